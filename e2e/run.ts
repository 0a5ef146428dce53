// The browser tests: finds chromium, starts the fake server, builds the web app against it,
// serves the build, runs the tests of e2e/browser/ with jest, stops everything and exits
// with jest's status. The files run one at a time: they share the one fake server. Extra
// arguments go to jest (e.g. a test name pattern).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { findChromium } from './harness/chromium';
import { startStack } from './harness/stack';
import { PROJECT_ROOT } from './harness/webBuild';

function runJest(env: NodeJS.ProcessEnv, extraArgs: string[]): Promise<number> {
  const jest = require.resolve('jest/bin/jest', { paths: [PROJECT_ROOT] });
  const config = path.join(PROJECT_ROOT, 'e2e', 'jest.config.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [jest, '--config', config, '--runInBand', ...extraArgs], {
      cwd: PROJECT_ROOT,
      env,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('close', (status) => resolve(status ?? 1));
  });
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  const stack = await startStack({ withoutApiBuild: true });
  try {
    console.log(`Web app on ${stack.appUrl}; running the browser tests with ${chromiumPath}`);
    return await runJest(
      {
        ...process.env,
        CHROMIUM_PATH: chromiumPath,
        KOVRA_E2E_APP_URL: stack.appUrl,
        KOVRA_E2E_API_URL: stack.apiUrl,
        KOVRA_E2E_WITHOUT_API_URL: stack.withoutApiUrl ?? '',
      },
      process.argv.slice(2),
    );
  } finally {
    await stack.close();
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
