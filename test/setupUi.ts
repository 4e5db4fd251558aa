// UI project: native modules that have no JavaScript fallback get their official Jest mocks.
// Tests still install the in-memory platform; these only keep imports from failing.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// `findBy…` and `waitFor` wait in real time while timers are real; a busy machine must not make
// them give up early. (`pure`: this file runs before the test framework, so the main entry's
// automatic cleanup must be registered by the test file's own import.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 15_000 });
