// The empty app the start-up figures are measured against: Expo's blank template (fetched with
// `npm pack`), its root component swapped for one expo-router route showing "Sign in", and built
// for the web the way this project is, with this project's node_modules.
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { packTemplate, runCommand } from '../android-check/androidBuild';
import { PROJECT_ROOT } from '../e2e/harness/webBuild';

const TEMPLATE = 'expo-template-blank-typescript@56.0.35';

/** Unpacks the empty app into `dir`; answers its project folder. */
export async function makeEmptyApp(dir: string): Promise<string> {
  await runCommand('tar', ['xzf', await packTemplate(dir, TEMPLATE)], { cwd: dir });
  const app = path.join(dir, 'package');
  rmSync(path.join(app, 'App.tsx'));
  rmSync(path.join(app, 'index.ts'));
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(app, 'node_modules'));
  writeFileSync(
    path.join(app, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Empty',
        slug: 'empty',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    path.join(app, 'package.json'),
    JSON.stringify({ name: 'empty', version: '1.0.0', main: 'expo-router/entry' }),
  );
  mkdirSync(path.join(app, 'app'));
  writeFileSync(
    path.join(app, 'app', 'index.tsx'),
    [
      "import { Text, View } from 'react-native';",
      '',
      'export default function Index() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '      <Text>Sign in</Text>',
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  );
  return app;
}
