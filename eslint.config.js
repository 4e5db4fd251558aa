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

// Imports run down the layers only: a folder may import its own rank and the ranks below.
const layers = [
  ['utils'],
  ['platform'],
  ['models'],
  ['services'],
  ['l10n', 'theme'],
  ['state'],
  ['widgets'],
  ['screens'],
  ['routes', 'app'],
];
const layerZones = layers.flatMap((rank, index) =>
  rank.flatMap((folder) =>
    layers
      .slice(index + 1)
      .flat()
      .map((above) => ({
        target: `./src/${folder}`,
        from: `./src/${above}`,
        message: `src/${folder} sits below src/${above}; move the shared piece down.`,
      })),
  ),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e*/**', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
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
        {
          paths: devicePackages.map((name) => ({
            name,
            message: 'Use the interface in src/platform/.',
          })),
        },
      ],
    },
  },
  {
    // Records, rules and services are plain TypeScript, tested in Node.
    files: ['src/{models,services,utils}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...devicePackages.map((name) => ({
              name,
              message: 'Use the interface in src/platform/.',
            })),
            ...['react', 'react-native'].map((name) => ({
              name,
              message: 'Models, services and utils stay free of React.',
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may put the whole app around the piece they test.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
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
