// Lets plain Node run the TypeScript of e2e/ (the fake server, the harness): `node --require
// ./e2e/register.js file.ts`. Project files are compiled with Babel, as jest's logic project
// compiles them; node_modules are left alone.
const path = require('node:path');
const babel = require('@babel/core');
const { addHook } = require('pirates');

const nodeModules = `${path.sep}node_modules${path.sep}`;

addHook(
  (code, filename) =>
    babel.transformSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      sourceMaps: 'inline',
      presets: [[require.resolve('@babel/preset-typescript'), { allowDeclareFields: true }]],
      plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
    }).code,
  {
    exts: ['.ts'],
    ignoreNodeModules: false,
    matcher: (filename) => !filename.includes(nodeModules),
  },
);
