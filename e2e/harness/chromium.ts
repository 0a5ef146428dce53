// Finds Debian's chromium for the browser tests: CHROMIUM_PATH when set, else `chromium` or
// `chromium-browser` on PATH; when none is found and the process runs as root, installs it
// with apt-get first. Never downloads a browser of its own.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(env: NodeJS.ProcessEnv): string | null {
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

function installWithApt(): void {
  console.log('chromium is missing: installing it with apt-get');
  const run = (args: string[]) => {
    const result = spawnSync('apt-get', args, { stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  };
  run(['update']);
  run(['install', '-y', 'chromium']);
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (!isExecutable(given)) throw new Error(`CHROMIUM_PATH is not an executable: ${given}`);
    return given;
  }
  const found = onPath(env);
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error(
      'chromium was not found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
  installWithApt();
  const installed = onPath(env);
  if (!installed) throw new Error('chromium is still not on PATH after apt-get install');
  return installed;
}
