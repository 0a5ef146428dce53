// The empty app the start-up figures are measured against: Expo's blank template (fetched with
// `npm pack`), its root component swapped for one expo-router route showing "Sign in", and built
// for the web the way this project is, with this project's node_modules.
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { packTemplate, runCommand } from '../android-check/androidBuild';
import { PROJECT_ROOT } from '../e2e/harness/webBuild';

const TEMPLATE = 'expo-template-blank-typescript@56.0.35';

/**
 * Unpacks the blank template into `dir` as an expo-router app named `name`, its routes folder
 * `app/` still empty, and `extra` in its app config when given; answers its project folder.
 */
export async function makeTemplateApp(
  dir: string,
  name: string,
  extra?: Record<string, string>,
): Promise<string> {
  await runCommand('tar', ['xzf', await packTemplate(dir, TEMPLATE)], { cwd: dir });
  const app = path.join(dir, 'package');
  rmSync(path.join(app, 'App.tsx'));
  rmSync(path.join(app, 'index.ts'));
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(app, 'node_modules'));
  const slug = name.toLowerCase();
  writeFileSync(
    path.join(app, 'app.json'),
    JSON.stringify({
      expo: {
        name,
        slug,
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
        ...(extra && { extra }),
      },
    }),
  );
  writeFileSync(
    path.join(app, 'package.json'),
    JSON.stringify({ name: slug, version: '1.0.0', main: 'expo-router/entry' }),
  );
  mkdirSync(path.join(app, 'app'));
  return app;
}

/** Unpacks the empty app into `dir`; answers its project folder. */
export async function makeEmptyApp(dir: string): Promise<string> {
  const app = await makeTemplateApp(dir, 'Empty');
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
