// Benchmarks that commit React trees run in plain Node: React Native and react-native-svg are
// (and Paper and the icon set) are replaced by host components of the same names, so a commit
// measures our own element trees.
// TSX files also get the JSX transform here.
// Commits are measured as the app runs them: React's production build.
process.env.NODE_ENV = 'production';

const Module = require('node:module');
const { join } = require('node:path');
const { readFileSync } = require('node:fs');
const { transformSync } = require('@babel/core');

const stubs = {
  'react-native': join(__dirname, 'stubs/reactNative.cjs'),
  'react-native-svg': join(__dirname, 'stubs/reactNativeSvg.cjs'),
  'react-native-paper': join(__dirname, 'stubs/reactNativePaper.cjs'),
  '@expo/vector-icons': join(__dirname, 'stubs/vectorIcons.cjs'),
};
const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveWithStubs(request, ...rest) {
  return stubs[request] ?? resolve.call(this, request, ...rest);
};

require.extensions['.tsx'] = (module, filename) => {
  const { code } = transformSync(readFileSync(filename, 'utf8'), {
    filename,
    babelrc: false,
    configFile: false,
    presets: [['@babel/preset-typescript', { allExtensions: true, isTSX: true }]],
    plugins: [
      ['@babel/plugin-transform-react-jsx', { runtime: 'automatic' }],
      '@babel/plugin-transform-modules-commonjs',
    ],
  });
  module._compile(code, filename);
};
