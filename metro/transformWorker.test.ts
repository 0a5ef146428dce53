// Builds small modules with the web build's transform and runs them as the bundle does: a module
// of the app that reassigns an export stops the build, and a package's export that changes reads
// its new value.
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's plain JavaScript */
const { transformer } = require('../metro.config') as { transformer: unknown };
const { transform } = require('./transformWorker') as {
  transform: (
    config: unknown,
    projectRoot: string,
    filename: string,
    data: Buffer,
    options: unknown,
  ) => Promise<Built>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

type Built = { output: { data: { code: string } }[] };
type Factory = (
  global: unknown,
  require: unknown,
  importDefault: unknown,
  importAll: unknown,
  module: { exports: Record<string, unknown> },
  exports: Record<string, unknown>,
  dependencyMap: unknown[],
) => void;

const PROJECT_ROOT = path.resolve(__dirname, '..');
// What `expo export --platform web` asks of the transform for each module.
const WEB_EXPORT = {
  customTransformOptions: {},
  dev: false,
  experimentalImportSupport: true,
  inlinePlatform: true,
  inlineRequires: false,
  minify: true,
  platform: 'web',
  type: 'module',
  unstable_transformProfile: 'default',
};

const build = (filename: string, source: string) =>
  transform(transformer, PROJECT_ROOT, filename, Buffer.from(source), WEB_EXPORT);

/** The exports of a built module without imports, once its factory has run. */
function run(built: Built): Record<string, unknown> {
  let factory: Factory | undefined;
  new Function('__d', built.output[0]!.data.code)((defined: Factory) => {
    factory = defined;
  });
  const module = { exports: {} };
  const noImports = () => {
    throw new Error('the module imports nothing');
  };
  factory!(globalThis, noImports, noImports, noImports, module, module.exports, []);
  return module.exports;
}

// Each module exports `x`, first 1; `change()` makes it 2.
const LATER_FORMS: [string, string][] = [
  ['a let exported by name', 'let x = 1;\nexport { x };\nexport function change() { x = 2; }'],
  [
    'the second name of an exported let',
    'export let a = 0, x = 1;\nexport function change() { x = 2; }',
  ],
  [
    'an array destructuring assignment',
    'export let x = 1;\nexport function change() { [x] = [2]; }',
  ],
  [
    'an object destructuring assignment',
    'export let x = 1;\nexport function change() { ({ x } = { x: 2 }); }',
  ],
  ['a for-of loop', 'export let x = 1;\nexport function change() { for (x of [2]); }'],
  [
    'an arrow function kept for later',
    'export var x = 1;\nexport const change = () => { x += 1; };',
  ],
];

describe('a module of the app that reassigns an export', () => {
  it.each([
    ...LATER_FORMS,
    [
      'a loop as the module runs',
      'export let x = 1;\nfor (x of [2]);\nexport function change() {}',
    ],
  ])('stops the build, named: %s', async (_form, source) => {
    await expect(build('ui/reassigning.ts', `${source}\n`)).rejects.toThrow(
      'ui/reassigning.ts reassigns its export x',
    );
  });

  it('builds when no export is reassigned', async () => {
    const exported = run(await build('ui/constant.ts', 'export const x = { n: 1 };\n'));
    expect(exported.x).toEqual({ n: 1 });
  });
});

describe("a package's export that changes", () => {
  it.each(LATER_FORMS)('reads its new value after a change: %s', async (_form, source) => {
    const exported = run(await build('node_modules/fixture-package/state.js', source));
    expect(exported.x).toBe(1);
    (exported.change as () => void)();
    expect(exported.x).toBe(2);
  });

  it('reads the value it ends with when it changes only as its module runs', async () => {
    const exported = run(
      await build(
        'node_modules/fixture-package/enum.js',
        'export var Kind;\n(function (Kind) { Kind.A = "a"; })(Kind || (Kind = {}));\n',
      ),
    );
    expect(exported.Kind).toEqual({ A: 'a' });
  });
});
