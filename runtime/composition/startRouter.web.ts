// Starts the router, which draws the first screen. In the browser the first screen waits for
// the runtime's start, for a moment at most, so that it draws the sign-in at once rather than
// the start spinner first; and it is drawn straight through, where the router's own entry draws
// it as a transition, which React renders in slices between frames.
import { createElement } from 'react';

import { capped } from '../../driver-core';
import { createRuntime } from './createRuntime';
import type { DriverRuntime } from './runtimeTypes';

/** How long the first screen waits for the runtime's start before the spinner shows instead. */
export const FIRST_SCREEN_WAIT_MS = 1000;

const SIGN_IN_PATH = '/sign-in';

/**
 * The address the router starts at: the page's own, but for the app's own address with nobody
 * signed in, the sign-in screen's, which the router then draws first, rather than the signed-in
 * layout that would send the visit there.
 */
export function firstAddress(page: URL, signedOut: boolean): string {
  const path = signedOut && page.pathname === '/' ? SIGN_IN_PATH : page.pathname;
  return `${path}${page.search}${page.hash}`;
}

const none = () => null;

export function startRouter(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@expo/metro-runtime');
  const { registerRootComponent } = require('expo') as typeof import('expo');
  // The router's modules run now, while the stores open. The router reads the page's address as
  // its module loads; the address it starts at is handed in when the first screen is drawn.
  const { ExpoRoot } = require('expo-router') as typeof import('expo-router');
  const Head = (require('expo-router/head') as typeof import('expo-router/head')).default;
  // The route files, as the router's own entry takes them, with its hook for Fast Refresh.
  const { ctx } = require('expo-router/_ctx') as {
    ctx: Parameters<typeof ExpoRoot>[0]['context'];
  };
  require('expo-router/build/fast-refresh');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const started = createRuntime().then((runtime) => runtime, none);
  void capped<DriverRuntime | null>(started, FIRST_SCREEN_WAIT_MS, none).then((runtime) => {
    // A start that takes longer leaves the choice to the signed-in layout.
    const signedOut = runtime !== null && runtime.session.driver === null;
    const location = firstAddress(new URL(window.location.href), signedOut);
    registerRootComponent(() =>
      createElement(Head.Provider, null, createElement(ExpoRoot, { context: ctx, location })),
    );
  });
}
