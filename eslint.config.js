// Native and device libraries stay behind the ports in src/platform/. Import cycles are
// refused by scripts/check_imports.ts, which `npm run lint` runs after eslint: it reads the
// module graph once, where the import plugin's rule walked it again for every file.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceLibraries = [
  'react-native-maps',
  'react-native-webview',
  'react-native-pdf-renderer',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  'aws-amplify',
  'aws-amplify/*',
  '@aws-amplify/*',
  'expo-application',
  'expo-battery',
  'expo-background-task',
  'expo-clipboard',
  'expo-constants',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-linking',
  'expo-localization',
  'expo-location',
  'expo-network',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sharing',
  'expo-task-manager',
  'react-native-udp',
  '@ruanitto/react-native-ntp-sync',
];

module.exports = defineConfig([
  expoConfig,
  {
    // What packages export is checked by the type-checker; the import rules read only the
    // project's own modules, instead of parsing every package they import.
    settings: { 'import/ignore': ['node_modules'] },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', '.expo/*', 'artifacts/*', 'coverage/*', '.tmp/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: deviceLibraries,
              message: 'Reach device facilities through their port in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
