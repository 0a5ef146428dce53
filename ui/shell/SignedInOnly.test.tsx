/*
 * Checks the guard against a real test runtime handed straight to its context, with a bare slot as
 * the layout. The driver's id in the greeting shows that the guard passes the session's driver to
 * its content, and the sign-in route shows where it sends anyone else.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { RuntimeContext } from '../runtime/useRuntime';
import { type RuntimeWorld, startRuntimeWorld } from '../testing/runtimeWorld';
import { SignedInOnly } from './SignedInOnly';

let world: RuntimeWorld;

beforeEach(async () => {
  world = await startRuntimeWorld();
  // Creates the runtime before any drawing, since no provider here does so and the tests hand
  // `world.runtime` over directly.
  await world.create();
});

afterEach(async () => {
  await world.close();
});

// Alone, without the navigator's sign-out redirect: the guard itself follows the runtime.
function renderGuarded() {
  return renderRouter(
    {
      _layout: () => (
        <RuntimeContext.Provider value={world.runtime}>
          <Slot />
        </RuntimeContext.Provider>
      ),
      'sign-in': () => <Text>Sign in</Text>,
      index: () => <SignedInOnly>{(driver) => <Text>{`Hello ${driver.id}`}</Text>}</SignedInOnly>,
    },
    { initialUrl: '/' },
  );
}

describe('the signed-in guard', () => {
  it('draws its content for the signed-in driver and goes to sign-in once signed out', async () => {
    await world.runtime.signIn(TEST_TOKENS);
    const shown = renderGuarded();
    expect(await screen.findByText(`Hello ${TEST_TOKENS.driver.id}`)).toBeOnTheScreen();

    // The content is already drawn, so the redirect must come from the runtime telling its
    // subscribers.
    await act(() => world.runtime.signOut());
    expect(await screen.findByText('Sign in')).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/sign-in');
  });

  it('sends a visit with nobody signed in to sign-in at once', async () => {
    const shown = renderGuarded();
    expect(await screen.findByText('Sign in')).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/sign-in');
  });
});
