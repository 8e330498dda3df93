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

// Animations end at once, inside the act(...) of whatever started them, instead of in a frame
// timer after it; a loop runs its animation once, as it would otherwise never end.
{
  const { Animated } = require('react-native');
  const { timing } = Animated;
  Animated.timing = (value, config) => timing(value, { ...config, duration: 0, delay: 0 });
  Animated.loop = (animation) => animation;
}

// Updates still on their way when a test ends (a stream's next value, a list's next batch) land
// inside act(...), and the screen is unmounted straight after, before a list's batching timer
// can fire outside act (the testing library's own clean-up first waits a turn of the event
// loop). Declared here, this runs before that clean-up, which then finds nothing left.
// Suites on fake timers settle their own.
afterEach(async () => {
  if (setTimeout.clock !== undefined) return;
  const act = require('@testing-library/react-native/build/act').default;
  const { cleanupAsync } = require('@testing-library/react-native/build/cleanup');
  await act(async () => {
    for (let tick = 0; tick < 3; tick++) await new Promise((done) => setTimeout(done, 0));
  });
  await cleanupAsync();
});

// Component suites: generous for a loaded machine, shorter than the emulator suites' limit.
jest.setTimeout(30_000);
