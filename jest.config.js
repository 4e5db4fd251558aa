// Two projects: plain TypeScript (models, services, utils, platform) in Node, and
// components (screens, widgets, app) under React Native's Android preset.
// Time-sensitive tests must not pass by accident in UTC or UTC+8: every worker runs in a zone
// that is neither.
process.env.TZ = 'America/Sao_Paulo';

const nodeTests = ['<rootDir>/src/{models,services,utils,platform,l10n,routes,theme}/**/*.test.ts'];

module.exports = {
  // The first UI test of a file pays for loading React Native, Paper and the navigators, which
  // takes several seconds on a busy 8-core machine. No test waits on real time (fake timers
  // throughout), so a generous limit only matters for a test that truly hangs.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // Expo inlines the build settings through an ES module of its own.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/test/setupUi.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|expo-.*|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-gesture-handler|color|color-convert|color-name|color-string|react-native-svg|react-native-safe-area-context|react-native-screens|@material/material-color-utilities)/)',
      ],
    },
  ],
};
