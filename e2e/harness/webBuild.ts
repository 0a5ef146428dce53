// Builds the web app with the server address baked into its app config
// (KOVRA_API_URL → extra.apiUrl), or without any address, as a phone build missing its
// configuration would be. Works offline; the build's output is shown only when it fails.
import { spawn } from 'node:child_process';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
export const DIST_DIR = path.join(PROJECT_ROOT, 'dist', 'app');
export const DIST_WITHOUT_API_DIR = path.join(PROJECT_ROOT, 'dist', 'without-api');

/**
 * Builds into `outputDir`; `apiUrl` null leaves the address out of the app config. Another
 * `projectRoot` builds that project the same way, with this checkout's tools. `withSourceMaps`
 * adds a map beside each script, which also names it at the script's end.
 */
export function buildWeb(
  apiUrl: string | null,
  outputDir: string,
  projectRoot: string = PROJECT_ROOT,
  withSourceMaps = false,
): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  // "--clear": a build never reuses transforms of an earlier one (the router's root and the
  // address are inlined into the bundle); the cache is this checkout's own (metro.config.js).
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  if (withSourceMaps) args.push('--source-maps');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  if (apiUrl === null) delete env.KOVRA_API_URL;
  else env.KOVRA_API_URL = apiUrl;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) {
        resolve();
        return;
      }
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`expo export failed with status ${status}`));
    });
  });
}
