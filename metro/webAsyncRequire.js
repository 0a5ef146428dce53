// What every `import()` of the web build calls (metro.config.js resolves the bundler's async
// require here on the web): expo's own, without the false crash report of a split file's miss.
const { importsWithoutMissReport } = require('./splitFileMiss');

module.exports = importsWithoutMissReport(require('expo/internal/async-require-module'));
