/*
 * Runs `prepareRootLayout` as the module loads, before `Layout` can render.
 */
import { prepareRootLayout, RootLayout } from '../ui/shell/RootLayout';

prepareRootLayout();

export default function Layout() {
  return <RootLayout />;
}
