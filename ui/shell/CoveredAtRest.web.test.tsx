/*
 * Checks the browser version of CoveredAtRest, imported by its full name, inside a real stack
 * where a second screen is pushed and popped. One test counts draws of a covered screen whose
 * value comes from a subscription, the other checks that a running fade finishes. Both advance the
 * fake clock by HOLD_AFTER_MS after the push, because the screen is held only then.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Text } from 'react-native';

import { duration } from '../motion/tokens';
import { CoveredAtRest, HOLD_AFTER_MS } from './CoveredAtRest.web';

/** What the runtime's state is to a screen: a value read through a subscription. */
const answers = {
  value: 0,
  listeners: new Set<() => void>(),
  subscribe(listener: () => void) {
    answers.listeners.add(listener);
    return () => answers.listeners.delete(listener);
  },
  // The value is stored before the listeners run, since each of them reads it straight away.
  set(value: number) {
    answers.value = value;
    answers.listeners.forEach((listener) => listener());
  },
};

/**
 * Gains one entry per render of Today, so its length is the number of draws.
 */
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
  act(() => jest.advanceTimersByTime(HOLD_AFTER_MS));

  // Forgets the draws made before the hold, so that what follows counts only covered ones.
  drawn.length = 0;
  act(() => answers.set(1));
  act(() => answers.set(2));
  expect(drawn).toEqual([]);

  act(() => router.back());
  expect(await screen.findByText('Today 2')).toBeOnTheScreen();
  // Two answers arrived while covered, yet there is one draw, with 2; the value 1 is never drawn.
  expect(drawn).toEqual(['today 2']);

  // The subscription outlived the hold, so a new answer redraws the screen again.
  act(() => answers.set(3));
  expect(screen.getByText('Today 3')).toBeOnTheScreen();
});

it('lets a motion under way as the screen is covered end before holding it', async () => {
  function Fading() {
    const [opacity] = useState(() => new Animated.Value(0));
    useEffect(() => {
      Animated.timing(opacity, {
        toValue: 1,
        duration: duration.slow,
        useNativeDriver: false,
      }).start();
    }, [opacity]);
    return <Animated.View testID="fading" style={{ opacity }} />;
  }
  renderRouter(
    { _layout: Layout, index: Fading, 'location-disclosure': () => <Text>Disclosure</Text> },
    { initialUrl: '/' },
  );
  expect(await screen.findByTestId('fading')).toBeOnTheScreen();
  act(() => router.push('/location-disclosure'));
  expect(await screen.findByText('Disclosure')).toBeOnTheScreen();
  // The fade lasts duration.slow and the hold waits twice that, so opacity reaches 1 before the
  // screen is held. A shorter wait would leave it part-way, as nothing restarts the fade on
  // return.
  act(() => jest.advanceTimersByTime(HOLD_AFTER_MS));

  act(() => router.back());
  expect(await screen.findByTestId('fading')).toHaveStyle({ opacity: 1 });
});
