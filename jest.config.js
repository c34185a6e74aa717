// Two projects: code that runs in the app (jest-expo, React Native renderer) and
// code that only needs Node (the wire, the simulator, pure logic).
// Prefixes of packages shipped untranspiled (matched like jest-expo's own list).
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@shopify/flash-list',
  'mobx-react-lite',
  'uuid',
  'aws-amplify',
  '@aws-amplify',
  '@smithy',
  '@aws-sdk',
  '@aws-crypto',
  'jwt-decode',
  'mime',
];
const transformIgnorePatterns = [`/node_modules/(?!(?:${esmPackages.join('|')}))`];

const nodeRoots = ['<rootDir>/src/core/**/*.test.ts', '<rootDir>/src/app/data/**/*.test.ts', '<rootDir>/src/app/tracking/**/*.test.ts', '<rootDir>/src/app/push/**/*.test.ts', '<rootDir>/simulator/**/*.test.ts', '<rootDir>/test/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'];

// A cold transform cache on a busy machine can take tens of seconds before a suite's first
// test runs; limits hold there too, and real timing is checked in fake time instead.
module.exports = {
  testTimeout: 90_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeRoots,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/setup_node.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/core/', '<rootDir>/src/app/data/', '<rootDir>/src/app/tracking/', '<rootDir>/src/app/push/'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_app.ts'],
    },
  ],
};
