// Lets plain Node load the TypeScript sources for the benchmarks, outside Jest's sandbox (which
// slows down every global lookup and would skew the figures).
const { transformSync } = require('@babel/core');
const { readFileSync } = require('node:fs');

for (const ext of ['.ts', '.tsx']) {
  require.extensions[ext] = (module, filename) => {
    const { code } = transformSync(readFileSync(filename, 'utf8'), {
      filename,
      babelrc: false,
      configFile: false,
      presets: [['@babel/preset-typescript', { allExtensions: true, isTSX: ext === '.tsx' }]],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    });
    module._compile(code, filename);
  };
}
