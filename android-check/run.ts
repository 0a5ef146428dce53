// The Android build check: builds the Hermes bundle and prints its size, generates the native
// project in a temporary copy of the app, then runs the checks of android-check/ with jest on
// both and exits with jest's status. The temporary folder is removed at the end. Extra
// arguments go to jest (e.g. --json --outputFile=…).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  copyProject,
  exportAndroidBundle,
  packTemplate,
  prebuildAndroid,
  PROJECT_ROOT,
  runCommand,
} from './androidBuild';

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

function runJest(env: NodeJS.ProcessEnv, extraArgs: string[]): Promise<number> {
  const jest = require.resolve('jest/bin/jest', { paths: [PROJECT_ROOT] });
  const config = path.join(PROJECT_ROOT, 'android-check', 'jest.config.js');
  return runCommand(process.execPath, [jest, '--config', config, ...extraArgs], {
    cwd: PROJECT_ROOT,
    env,
    inherit: true,
  }).then(
    () => 0,
    () => 1,
  );
}

async function main(): Promise<number> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-android-'));
  try {
    let started = Date.now();
    console.log('Building the Android bundle…');
    const bundle = await exportAndroidBundle(path.join(work, 'bundle'));
    console.log(
      `Android bundle: ${fs.statSync(bundle).size} bytes (${path.basename(bundle)}, ${seconds(started)})`,
    );

    started = Date.now();
    console.log('Generating the Android project in a copy of the app…');
    const template = await packTemplate(work);
    const project = copyProject(path.join(work, 'app'));
    const output = await prebuildAndroid(project, template);
    process.stdout.write(output);
    const log = path.join(work, 'prebuild.log');
    fs.writeFileSync(log, output);
    console.log(`Android project generated (${seconds(started)})`);

    return await runJest(
      {
        ...process.env,
        KOVRA_ANDROID_BUNDLE: bundle,
        KOVRA_ANDROID_PROJECT: project,
        KOVRA_ANDROID_PREBUILD_LOG: log,
      },
      process.argv.slice(2),
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
