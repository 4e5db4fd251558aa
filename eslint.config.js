const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device packages stay behind our own interfaces in src/platform/.
const devicePackages = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-location',
  'expo-notifications',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-device',
  'expo-application',
  'expo-clipboard',
  'expo-crypto',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'] },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        { paths: devicePackages.map((name) => ({ name, message: 'Use the interface in src/platform/.' })) },
      ],
    },
  },
  {
    // Node-side tooling: the local backend, runners and benchmarks.
    files: ['e2e/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.{mjs,cjs,ts}', '*.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
]);
