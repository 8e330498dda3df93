/* global jest, afterEach */
// The stack navigator needs the gesture handler's test doubles.
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
  loadAsync: () => Promise.resolve(),
}));

// The native-module double reports React Native 1000.0.0; libraries that branch on the version
// (the stack navigator reaches for the deprecated InteractionManager before 0.82) get the real one.
{
  const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules');
  const constants = (nativeModules.default ?? nativeModules).PlatformConstants;
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const getConstants = constants.getConstants;
  constants.getConstants = () => ({
    ...getConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// Component suites: generous for a loaded machine, shorter than the emulator suites' limit.
jest.setTimeout(30_000);

// React's complaints (an update outside act(...), a deprecated API) fail the test they came from.
// Off until the suites that still cause them are mended: list them with
// `npx jest --selectProjects app 2>&1 | grep -B2 -A30 "not wrapped in act"`.
const FAIL_ON_REACT_WARNINGS = false;
const REACT_WARNINGS = [/not wrapped in act\(/, /has been deprecated/, /is deprecated/];
if (FAIL_ON_REACT_WARNINGS) {
  const { format } = require('node:util');
  let seen = [];
  for (const level of ['error', 'warn']) {
    const original = console[level];
    console[level] = (...args) => {
      const text = format(...args);
      if (REACT_WARNINGS.some((pattern) => pattern.test(text))) seen.push(text.split('\n')[0]);
      original(...args);
    };
  }
  afterEach(() => {
    const warnings = seen;
    seen = [];
    if (warnings.length > 0)
      throw new Error(`React warned during this test:\n${warnings.join('\n')}`);
  });
}
