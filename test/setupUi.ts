// UI project: native modules that have no JavaScript fallback get their official Jest mocks.
// Tests still install the in-memory platform; these only keep imports from failing.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
