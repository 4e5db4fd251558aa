// Rendering benchmarks: React Native components rendered the way the UI tests render them
// (jest-expo, Android), timed against plain views in the same run. Run by bench/run.mjs.
const path = require('node:path');
const base = require('../jest.config.js');

const ui = base.projects.find((project) => project.displayName === 'ui');

module.exports = {
  ...ui,
  displayName: 'render-bench',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/*.render.tsx'],
};
