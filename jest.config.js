// Two projects: app code under the React Native preset, and backend suites
// (contract, emulator, rules) in plain Node where the Firebase SDK takes its Node build.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-svg|jotai|firebase|@firebase/.*|@noble/.*|@material/.*|color|color-string|color-convert|color-name))',
];

module.exports = {
  // Limits for a loaded machine (several suites and emulators side by side): a stuck test still
  // fails, a slow one does not. The app project sets its own, shorter limit in jest.setup.js.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      // The warnings guard comes last: its check runs after the clean-up's last updates.
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js', '<rootDir>/jest.warnings.js'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest.warnings.js'],
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/rules/**/*.node.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
