import { renderHook } from '@testing-library/react-native';

import { importScreensFile, useFetchScreensAhead } from './screensFile.web';

type Hook = { reportFatalError(error: unknown): void };
const host = globalThis as { ErrorUtils?: Hook };

let fatal: unknown[];

beforeEach(() => {
  fatal = [];
  host.ErrorUtils = { reportFatalError: (error) => fatal.push(error) };
});

afterEach(() => {
  delete host.ErrorUtils;
  jest.useRealTimers();
});

/** The bundler's require of a module it has not got: the miss goes to the hook, then is thrown. */
function requireMissing(): never {
  const miss = new Error('Requiring unknown module "812".');
  host.ErrorUtils?.reportFatalError(miss);
  throw miss;
}

/** The bundler's import of a split file: a try as if it were there, else the fetch, then its modules. */
function importSplit<T>(runModules: () => T): Promise<T> {
  try {
    return Promise.resolve(requireMissing());
  } catch {
    return Promise.resolve().then(runModules);
  }
}

describe('importScreensFile', () => {
  it('reports no miss of the first try, and leaves the hook to the modules that run after', async () => {
    const crash = new Error('a screen module failed');
    const imported = importScreensFile(() =>
      importSplit(() => {
        host.ErrorUtils?.reportFatalError(crash);
        return 'screens';
      }),
    );
    await expect(imported).resolves.toBe('screens');
    expect(fatal).toEqual([crash]);
  });

  it('answers a start that throws as a failed import, with the hook back', async () => {
    const hook = host.ErrorUtils;
    await expect(importScreensFile(requireMissing)).rejects.toThrow('Requiring unknown module');
    expect(host.ErrorUtils).toBe(hook);
    expect(fatal).toEqual([]);
  });
});

describe('useFetchScreensAhead', () => {
  /** The frames asked for and not yet drawn, drawn by `drawFrame`. */
  let frames: Map<number, FrameRequestCallback>;
  const drawFrame = () => {
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(0);
  };

  beforeEach(() => {
    jest.useFakeTimers();
    frames = new Map();
    let asked = 0;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      asked += 1;
      frames.set(asked, callback);
      return asked;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') frames.delete(id);
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('starts the load once, after the frame that shows the screen', () => {
    const load = jest.fn(() => Promise.resolve());
    const { rerender } = renderHook(() => useFetchScreensAhead(load));
    jest.runAllTimers();
    expect(load).not.toHaveBeenCalled();
    drawFrame();
    expect(load).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(load).toHaveBeenCalledTimes(1);

    rerender({});
    drawFrame();
    jest.runAllTimers();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its frame', () => undefined],
    ['the moment after its frame', drawFrame],
  ])('starts nothing for a screen gone before %s', (_when, beforeUnmount) => {
    const load = jest.fn(() => Promise.resolve());
    const { unmount } = renderHook(() => useFetchScreensAhead(load));
    beforeUnmount();
    unmount();
    drawFrame();
    jest.runAllTimers();
    expect(load).not.toHaveBeenCalled();
  });
});
