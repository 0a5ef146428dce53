// Component tests have no native animation driver: every animation runs on the JavaScript
// driver instead, so jest's fake timers step it and its values can be read.
type AnimatedHelper = { default: { shouldUseNativeDriver: (config: unknown) => boolean } };

const helper = jest.requireActual<AnimatedHelper>(
  'react-native/src/private/animated/NativeAnimatedHelper',
);
helper.default.shouldUseNativeDriver = () => false;

// The icon font counts as loaded, as it is once the app has started: icon sets would otherwise
// load it after the first render and update outside the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The connectivity module has no native side here; its own stand-in reports a connected phone.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual<object>('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
