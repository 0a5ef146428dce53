// The Android artefacts that can be made without the Android SDK: the Hermes bundle
// (`expo export`), and the generated native project, made by prebuild in a copy of the app
// with the SDK 56 template, so the checkout never gets an android/ folder. Both work offline
// once the template is packed; a failing command rejects with its output.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** The bare template of this SDK: without it prebuild takes a newer SDK's template. */
export const ANDROID_TEMPLATE = 'expo-template-bare-minimum@56.0.9';

/** What the copy leaves out: installed packages, history and earlier build output. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'web-build',
  '.expo',
  '.e2e-screenshots',
]);

const OFFLINE_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

/** Runs a command to its end and gives its output, stdout and stderr in the order written;
 * with `inherit` the output goes straight to this process's own instead. */
export function runCommand(
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv; inherit?: boolean },
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: options.inherit ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      const text = Buffer.concat(output).toString('utf8');
      if (status === 0) {
        resolve(text);
        return;
      }
      const named = [command, ...args.slice(0, 2)].map((part) => path.basename(part)).join(' ');
      reject(new Error(`${named} failed (${status}):\n${text}`));
    });
  });
}

function expoCli(args: string[], cwd: string): Promise<string> {
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  return runCommand(process.execPath, [cli, ...args], { cwd, env: OFFLINE_ENV });
}

/** Builds the Android bundle into `outputDir` and gives the bundle file's path. */
export async function exportAndroidBundle(outputDir: string): Promise<string> {
  await expoCli(
    ['export', '--platform', 'android', '--output-dir', outputDir, '--clear'],
    PROJECT_ROOT,
  );
  const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { bundle?: string } };
  };
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string') throw new Error('expo export named no Android bundle');
  return path.join(outputDir, bundle);
}

/** Fetches the template's tarball (the Android one unless told) into `dir`; gives its path. */
export async function packTemplate(dir: string, template = ANDROID_TEMPLATE): Promise<string> {
  const output = await runCommand(
    'npm',
    ['pack', template, '--pack-destination', dir, '--json', '--silent'],
    { cwd: dir },
  );
  const [packed] = JSON.parse(output) as { filename: string }[];
  if (packed === undefined) throw new Error(`npm pack gave no tarball for ${template}`);
  return path.join(dir, packed.filename);
}

/** Copies the app's sources to `target`, with the checkout's installed packages linked in. */
export function copyProject(target: string): string {
  fs.cpSync(PROJECT_ROOT, target, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(PROJECT_ROOT, source).split(path.sep)[0]!),
  });
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  return target;
}

/** Generates `project`/android from the template tarball and gives prebuild's output. */
export function prebuildAndroid(project: string, template: string): Promise<string> {
  return expoCli(
    ['prebuild', '--platform', 'android', '--no-install', '--template', template],
    project,
  );
}
