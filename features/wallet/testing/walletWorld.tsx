// The wallet tab under the router, over a real runtime on the local test server with the test
// driver signed in; the server answers the wallet's reads with what each test scripts.
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { Slot, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { DriverWallet } from '../../../driver-core';
import type { Responder } from '../../../driver-core/testing/testServer';
import { TEST_TOKENS } from '../../../runtime/testing/testRuntime';
import { RuntimeContext } from '../../../ui/runtime/useRuntime';
import { testCache } from '../../../ui/testing/dataHooks';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../../../ui/testing/runtimeWorld';
import { Wallet } from '../Wallet';

export const WALLET = `${DRIVER_API}/wallet`;
export const ME = `${DRIVER_API}/me`;
export const HISTORY_ORDERS = `${DRIVER_API}/history/orders`;
export const PAYOUT_REQUESTS = `${DRIVER_API}/payout-requests`;
export const SETTLEMENTS = `${DRIVER_API}/settlements`;

/**
 * At this rate 100 cents are 90000 pounds. There is no `whishAccounts`, so `whishSetupOf` can give
 * no usable setup and forms start without a Whish part.
 */
export const ME_BODY = {
  id: 'driver-1',
  name: 'Sami',
  cash: { rateLbpPerUsd: 90000, roundingStepLbp: 5000, changeBillPreference: 'standard' },
  whishSettle: 'off',
};

/**
 * Signs the driver in and scripts the tab's other reads with empty answers. The wallet's own read
 * is left out: a test sets it with `answerWallet` before rendering.
 */
export async function startWalletWorld(): Promise<RuntimeWorld> {
  const world = await startRuntimeWorld();
  await world.create();
  await world.runtime.signIn(TEST_TOKENS);
  world.server.on('GET', ME, { status: 200, body: ME_BODY });
  world.server.on('GET', HISTORY_ORDERS, { status: 200, body: { orders: [], nextCursor: null } });
  world.server.on('GET', PAYOUT_REQUESTS, {
    status: 200,
    body: { rows: [], allowed: true, availableUsdMinor: 0 },
  });
  return world;
}

/**
 * A single wallet is wrapped in a 200 answer; an array is passed on as it is, so a test can script
 * failures or several answers.
 */
export function answerWallet(world: RuntimeWorld, wallet: DriverWallet | Responder[]) {
  world.server.on('GET', WALLET, Array.isArray(wallet) ? wallet : { status: 200, body: wallet });
}

/** As the tab's route renders the screen. */
function WalletRoute() {
  // Comes from the URL's query, so a test can set it through `initialUrl`, as in
  // "/wallet?settle=total".
  const { settle } = useLocalSearchParams<{ settle?: string }>();
  return <Wallet settle={settle} />;
}

/**
 * Takes the place of the order screen: its text shows that a press navigated and which id it
 * carried.
 */
function OrderProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Order ${id}`}</Text>;
}

/**
 * Mounts both routes under one layout, so the runtime and the query cache outlast a move from the
 * wallet to an order. The cache is returned with the render result for tests that need to reach
 * into it.
 */
export function renderWallet(world: RuntimeWorld, initialUrl = '/wallet') {
  const cache = testCache();
  const shown = renderRouter(
    {
      _layout: () => (
        <RuntimeContext.Provider value={world.runtime}>
          <QueryClientProvider client={cache}>
            <Slot />
          </QueryClientProvider>
        </RuntimeContext.Provider>
      ),
      wallet: WalletRoute,
      'history/[id]': OrderProbe,
    },
    { initialUrl },
  );
  return { ...shown, cache };
}

/**
 * `getByRole` throws when no button or more than one has the name, so a press cannot silently
 * miss.
 */
export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** One component over the world's runtime and a fresh cache, outside the router. */
export function renderOnRuntime(world: RuntimeWorld, ui: ReactNode) {
  const cache = testCache();
  const shown = render(
    <RuntimeContext.Provider value={world.runtime}>
      <QueryClientProvider client={cache}>{ui}</QueryClientProvider>
    </RuntimeContext.Provider>,
  );
  return { ...shown, cache };
}
