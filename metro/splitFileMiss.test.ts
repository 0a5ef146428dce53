// The web build's import of a split file, as the bundler runs it: its require reports a miss to
// the global error hook as fatal and answers nothing, and the import then fetches the file.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's plain JavaScript */
const { importsWithoutMissReport } = require('./splitFileMiss') as {
  importsWithoutMissReport: (asyncRequire: AsyncRequire) => AsyncRequire;
};

type AsyncRequire = ((id: number, paths: unknown, name?: string) => Promise<unknown>) & {
  unstable_importMaybeSync(id: number, paths: unknown): unknown;
  prefetch(id: number, paths: unknown): void;
};
type Hook = { reportFatalError(error: unknown): void; reportError(error: unknown): void };
const host = globalThis as { ErrorUtils?: Hook };

let fatal: unknown[];
let loaded: Map<number, () => unknown>;
let files: Map<number, () => unknown>;

beforeEach(() => {
  fatal = [];
  loaded = new Map();
  files = new Map();
  host.ErrorUtils = { reportFatalError: (error) => fatal.push(error), reportError: () => {} };
});

afterEach(() => {
  delete host.ErrorUtils;
});

/** The bundler's require: a module that throws or is not there goes to the hook when one is set. */
function requireModule(id: number): unknown {
  const run = () => {
    const factory = loaded.get(id);
    if (!factory) throw new Error(`Requiring unknown module "${id}".`);
    return factory();
  };
  if (!host.ErrorUtils) return run();
  try {
    return run();
  } catch (error) {
    host.ErrorUtils.reportFatalError(error);
    return undefined;
  }
}

/** The bundler's import of a module's exports, which fails for a module it has not got. */
function importAll(id: number): unknown {
  const exports = requireModule(id);
  if (!loaded.has(id)) throw new TypeError('Cannot set properties of undefined');
  return exports;
}

/** The import of the web build: a try as if the module were there, else its file, then again. */
function importSplit(id: number): unknown {
  try {
    return importAll(id);
  } catch (error) {
    const file = files.get(id);
    if (!file) throw error;
    return Promise.resolve().then(() => {
      loaded.set(id, file);
      return importAll(id);
    });
  }
}

const asyncRequire: AsyncRequire = Object.assign((id: number) => Promise.resolve(importSplit(id)), {
  unstable_importMaybeSync: (id: number) => importSplit(id),
  prefetch: jest.fn(),
});
const imported = importsWithoutMissReport(asyncRequire);

describe('the web build’s import of a split file', () => {
  it.each([
    ['an import', (id: number) => imported(id, null)],
    ['a maybe-synchronous import', (id: number) => imported.unstable_importMaybeSync(id, null)],
  ])(
    '%s reports no miss of its first try, and the file’s modules run under the hook',
    async (_, start) => {
      const crash = new Error('a module of the file failed');
      files.set(812, () => {
        host.ErrorUtils?.reportFatalError(crash);
        return 'module';
      });
      await expect(Promise.resolve(start(812))).resolves.toBe('module');
      expect(fatal).toEqual([crash]);
    },
  );

  it('reports what else fails in the first try, another module’s miss included', async () => {
    const crash = new Error('the module failed as it ran');
    loaded.set(5, () => {
      throw crash;
    });
    files.set(6, () => requireModule(66));
    loaded.set(7, () => 'loaded');
    await expect(imported(5, null)).resolves.toBeUndefined();
    await expect(imported(6, null)).resolves.toBeUndefined();
    await expect(imported(7, null)).resolves.toBe('loaded');
    expect(fatal).toEqual([crash, new Error('Requiring unknown module "66".')]);
  });

  it('fails an import that throws at once as a rejected promise, with the hook back', async () => {
    const hook = host.ErrorUtils;
    await expect(imported(9, null)).rejects.toThrow(TypeError);
    expect(host.ErrorUtils).toBe(hook);
    expect(fatal).toEqual([]);
    expect(imported.prefetch).toBe(asyncRequire.prefetch);
  });

  it('leaves an import alone where there is no hook', async () => {
    delete host.ErrorUtils;
    files.set(3, () => 'module');
    await expect(imported(3, null)).resolves.toBe('module');
    expect(host.ErrorUtils).toBeUndefined();
  });
});
