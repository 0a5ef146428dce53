import { Settings } from '../../features/account/Settings';

export default function SettingsRoute() {
  return <Settings />;
}
