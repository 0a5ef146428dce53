// Lets a plain Node process of the tests load TypeScript: `.ts` files are compiled by Babel
// when required, and kept compiled in the folder KOVRA_TS_CACHE names, when it names one.
// Use: node -r ./runtime/testing/runTs.js program.ts
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const { transformSync } = require('@babel/core');

const cacheDir = process.env.KOVRA_TS_CACHE;

function compile(source, filename) {
  const cached =
    cacheDir &&
    path.join(cacheDir, `${createHash('sha1').update(filename).update(source).digest('hex')}.js`);
  if (cached && fs.existsSync(cached)) return fs.readFileSync(cached, 'utf8');
  const { code } = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    presets: [require.resolve('@babel/preset-typescript')],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  if (cached) {
    // Written whole under another name first, so a reader never sees half a file.
    const partial = `${cached}.${process.pid}`;
    fs.writeFileSync(partial, code);
    fs.renameSync(partial, cached);
  }
  return code;
}

Module._extensions['.ts'] = (module, filename) => {
  module._compile(compile(fs.readFileSync(filename, 'utf8'), filename), filename);
};
