// Starts the router, which draws the first screen. In the browser the first screen waits for
// the runtime's start, for a moment at most, so that it draws the sign-in at once rather than
// the start spinner first; and it is drawn straight through, where the router's own entry draws
// it as a transition, which React renders in slices between frames.
import { capped } from '../../driver-core';
import { createRuntime } from './createRuntime';

/** How long the first screen waits for the runtime's start before the spinner shows instead. */
export const FIRST_SCREEN_WAIT_MS = 1000;

const ignore = () => undefined;

export function startRouter(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@expo/metro-runtime');
  const { registerRootComponent } = require('expo') as typeof import('expo');
  // The router's modules run now, while the stores open.
  const { App } = require('expo-router/build/qualified-entry') as {
    App: Parameters<typeof registerRootComponent>[0];
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const started = createRuntime().then(ignore, ignore);
  void capped(started, FIRST_SCREEN_WAIT_MS, ignore).then(() => registerRootComponent(App));
}
