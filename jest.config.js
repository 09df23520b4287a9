// Two projects: "app" runs components, screens and stores under the Expo preset with device
// services faked; "node" runs pure logic, the HTTP client against real local servers and the
// reference server, with Node's own fetch.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  // expo-modules-core, expo-font, expo-asset, ... ship untranspiled sources too.
  'expo-[^/]+',
  // Untranspiled dependency of expo-router.
  'standard-navigation',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'expo-router',
  'react-native-svg',
  'react-native-reanimated',
  'react-native-worklets',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  'date-fns',
  '@date-fns/.*',
  'zustand',
].join('|');

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A clean checkout transforms every module on first use, inside the test that needs it, and the
  // workers share the CPU; 5 s is too tight for a screen's first render then, so allow a minute.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
      moduleNameMapper,
    },
  ],
};
