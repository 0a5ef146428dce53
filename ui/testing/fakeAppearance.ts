// The phone's colour scheme under test control: the scheme it reports, the change events it
// sends, and the app-level overrides it was asked for. The preset stubs `useColorScheme` with
// a fixed "light"; here it follows the fake scheme the way the real hook does.
import { useSyncExternalStore } from 'react';
import { Appearance, type ColorSchemeName } from 'react-native';

export type FakeAppearance = {
  /** Switches the phone's scheme and tells every listener. */
  setPhoneScheme(scheme: ColorSchemeName | null): void;
  readonly overrides: ColorSchemeName[];
};

type SchemeHook = jest.Mock<ColorSchemeName | null, []>;

export function installFakeAppearance(initial: ColorSchemeName | null): FakeAppearance {
  let scheme = initial;
  const listeners = new Set<() => void>();
  const overrides: ColorSchemeName[] = [];
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const useScheme = jest.requireMock<{ default: SchemeHook }>(
    'react-native/Libraries/Utilities/useColorScheme',
  ).default;
  useScheme.mockImplementation(() => useSyncExternalStore(subscribe, () => scheme));
  jest.spyOn(Appearance, 'setColorScheme').mockImplementation((override) => {
    overrides.push(override);
  });
  return {
    setPhoneScheme(next) {
      scheme = next;
      for (const listener of [...listeners]) listener();
    },
    overrides,
  };
}
