// Builds the web app into dist/ with the server address baked into its app config
// (KOVRA_API_URL → extra.apiUrl). Works offline; the build's output is shown only when it fails.
import { spawn } from 'node:child_process';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
export const DIST_DIR = path.join(PROJECT_ROOT, 'dist');

export function buildWeb(apiUrl: string): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  // "--clear" empties only the build cache kept for server addresses (see metro.config.js).
  const args = [cli, 'export', '--platform', 'web', '--output-dir', DIST_DIR, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: PROJECT_ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', KOVRA_API_URL: apiUrl },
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
