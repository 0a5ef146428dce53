import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { type ReactElement, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { CoveredAtRest } from './CoveredAtRest.web';

/** What the runtime's state is to a screen: a value read through a subscription. */
const answers = {
  value: 0,
  listeners: new Set<() => void>(),
  subscribe(listener: () => void) {
    answers.listeners.add(listener);
    return () => answers.listeners.delete(listener);
  },
  set(value: number) {
    answers.value = value;
    answers.listeners.forEach((listener) => listener());
  },
};

const drawn: string[] = [];

function Today() {
  const value = useSyncExternalStore(answers.subscribe, () => answers.value);
  drawn.push(`today ${value}`);
  return <Text>{`Today ${value}`}</Text>;
}

const Layout = () => (
  <Stack
    screenOptions={{ headerShown: false }}
    screenLayout={({ children }: { children: ReactElement }) => (
      <CoveredAtRest>{children}</CoveredAtRest>
    )}
  />
);

beforeEach(() => {
  drawn.length = 0;
  answers.set(0);
});

it('draws a covered screen not once while covered, then once with the latest answer as it is uncovered', async () => {
  renderRouter(
    { _layout: Layout, index: Today, 'location-disclosure': () => <Text>Disclosure</Text> },
    { initialUrl: '/' },
  );
  expect(await screen.findByText('Today 0')).toBeOnTheScreen();
  act(() => router.push('/location-disclosure'));
  expect(await screen.findByText('Disclosure')).toBeOnTheScreen();

  drawn.length = 0;
  act(() => answers.set(1));
  act(() => answers.set(2));
  expect(drawn).toEqual([]);

  act(() => router.back());
  expect(await screen.findByText('Today 2')).toBeOnTheScreen();
  expect(drawn).toEqual(['today 2']);

  act(() => answers.set(3));
  expect(screen.getByText('Today 3')).toBeOnTheScreen();
});
