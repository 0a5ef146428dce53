// Component tests have no native animation driver: every animation runs on the JavaScript
// driver instead, so jest's fake timers step it and its values can be read.
type AnimatedHelper = { default: { shouldUseNativeDriver: (config: unknown) => boolean } };

const helper = jest.requireActual<AnimatedHelper>(
  'react-native/src/private/animated/NativeAnimatedHelper',
);
helper.default.shouldUseNativeDriver = () => false;
