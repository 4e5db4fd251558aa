// Benchmarks written in TypeScript run through Jest's transform in a plain Node environment.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/runTsBenches.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 300000,
};
