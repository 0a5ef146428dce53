// The sign-in screens under the real root layout and router, over a real runtime on the local
// test server, with a stand-in for the signed-in area.
import { useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MemorySyncStore } from '../../../driver-core';
import { configureAppPlatform } from '../../../runtime/composition/appPlatform';
import { RootLayout } from '../../../ui/shell/RootLayout';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../../../ui/testing/runtimeWorld';
import { CodeScreen } from '../CodeScreen';
import { Forgot } from '../Forgot';
import { SetPassword } from '../SetPassword';
import { SignIn } from '../SignIn';
import { readCodeTarget } from '../signInModel';

export const AUTH_REQUEST = `${DRIVER_API}/auth/request`;
export const AUTH_VERIFY = `${DRIVER_API}/auth/verify`;
export const AUTH_LOGIN = `${DRIVER_API}/auth/login`;
export const AUTH_REFRESH = `${DRIVER_API}/auth/refresh`;
export const PASSWORD = `${DRIVER_API}/password`;

/** What the server answers to a successful sign-in. */
export const TOKEN_BODY = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  driver: { id: 'driver-1', name: 'Sami' },
};

function CodeRoute() {
  return <CodeScreen target={readCodeTarget(useLocalSearchParams())} />;
}

export async function startAuthWorld(): Promise<RuntimeWorld> {
  configureAppPlatform({ syncStore: new MemorySyncStore() });
  return startRuntimeWorld();
}

export function renderAuth(world: RuntimeWorld, initialUrl: string) {
  return renderRouter(
    {
      _layout: () => <RootLayout create={world.create} />,
      index: () => <Text>Signed-in area</Text>,
      'sign-in': SignIn,
      code: CodeRoute,
      forgot: Forgot,
      'set-password': SetPassword,
    },
    { initialUrl },
  );
}

export type Held<T> = { promise: Promise<T>; release(value: T): void };

/** An answer the test releases when it chooses, to hold a request open. */
export function held<T>(): Held<T> {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** Presses the button a driver sees with this label. */
export function press(label: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
}
