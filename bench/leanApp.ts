// The lean app the signed-in way is measured against: the empty app's template with the bare
// bones of the way's four screens (bench/leanScreens/: sign-in, Today off and on shift with its
// delivery cards, the location disclosure), talking to the office at `apiUrl`.
import { cpSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { makeTemplateApp } from './emptyApp';

/** Each route of the lean app and the screen it shows. */
const ROUTES = {
  _layout: 'LeanLayout',
  index: 'LeanToday',
  'sign-in': 'LeanSignIn',
  'location-disclosure': 'LeanDisclosure',
} as const;

/** Makes the lean app in `dir` (an empty folder); answers its project folder. */
export async function makeLeanApp(dir: string, apiUrl: string): Promise<string> {
  const app = await makeTemplateApp(dir, 'Lean', { apiUrl });
  cpSync(path.join(__dirname, 'leanScreens'), path.join(app, 'lean'), { recursive: true });
  for (const [route, screen] of Object.entries(ROUTES)) {
    writeFileSync(
      path.join(app, 'app', `${route}.tsx`),
      `export { ${screen} as default } from '../lean/${screen}';\n`,
    );
  }
  return app;
}
