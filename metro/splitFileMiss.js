// The web build's `import()` without the false crash of its first step. On the web the import
// first requires the module as if its file were loaded already, and the bundler's require hands
// the miss to the global error hook as a fatal error before the import catches it and fetches
// the file. For that one synchronous step the hook passes on every error but that miss; the
// fetched file's modules run later, under the hook itself.

/** Whether `error` is the bundler require's error for the module it has not got. */
function isMissOf(moduleId, error) {
  return (
    error instanceof Error && error.message.startsWith(`Requiring unknown module "${moduleId}".`)
  );
}

/** Runs `step` with a global error hook that drops the miss of `moduleId`. */
function withoutMissReport(moduleId, step) {
  const hook = globalThis.ErrorUtils;
  if (!hook) return step();
  globalThis.ErrorUtils = {
    ...hook,
    reportFatalError(error) {
      if (!isMissOf(moduleId, error)) hook.reportFatalError(error);
    },
  };
  try {
    return step();
  } finally {
    globalThis.ErrorUtils = hook;
  }
}

/**
 * The bundler's `asyncRequire` with its members, each import's miss kept from the hook. An import
 * that throws at once fails as `import()` does, with a rejected promise.
 */
function importsWithoutMissReport(asyncRequire) {
  const imported = (moduleId, paths, moduleName) => {
    try {
      return withoutMissReport(moduleId, () => asyncRequire(moduleId, paths, moduleName));
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return Object.assign(imported, asyncRequire, {
    unstable_importMaybeSync: (moduleId, paths) =>
      withoutMissReport(moduleId, () => asyncRequire.unstable_importMaybeSync(moduleId, paths)),
  });
}

module.exports = { importsWithoutMissReport };
