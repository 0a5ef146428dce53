/*
 * Runs the queued-settlement notice against a real runtime and a test server whose settlement
 * route is set to close instead of answering. Each test first submits a settlement, which
 * therefore ends up queued, and then renders the notice with that item. One test walks through
 * cancelling and confirming the discard, checking both the screen and the runtime's stored state.
 * The other confirms a discard after the queue has already been emptied. The world is rebuilt for
 * each test, so no queued item carries over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { plain, t } from '../../i18n';
import { formatSignedCents, formatSignedLbp } from '../../ui/format/money';
import type { RuntimeWorld } from '../../ui/testing/runtimeWorld';
import { QueuedNotice } from './QueuedNotice';
import { renderOnRuntime, SETTLEMENTS, startWalletWorld } from './testing/walletWorld';

let world: RuntimeWorld;
beforeEach(async () => {
  world = await startWalletWorld();
  // This must be registered before anything is submitted; an accepted request would give an
  // outcome other than queued and the helper below would fail.
  world.server.on('POST', SETTLEMENTS, { close: true });
});
afterEach(async () => {
  await world.close();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Queues 12.00 dollars and 45000 pounds without a Whish part. The outcome is asserted here so that
 * a wrong setup fails at once and not later in a screen check.
 */
async function queuedOnPhone() {
  const result = await world.runtime.submitSettlement({
    usdMinor: 1200,
    lbp: 45000,
    period: 'shift',
  });
  expect(result.outcome).toBe('queued');
  return result.item;
}

describe('QueuedNotice', () => {
  it('discards in two steps and removes the settlement from the phone', async () => {
    const queued = await queuedOnPhone();
    renderOnRuntime(world, <QueuedNotice queued={queued} />);
    expect(
      screen.getByText(
        t('driver.wallet.queued', { usd: formatSignedCents(1200), lbp: formatSignedLbp(45000) }),
      ),
    ).toBeOnTheScreen();
    // The queued item has no Whish part, so its row must be absent.
    expect(screen.queryByLabelText(plain(t('driver.wallet.whishPartLabel')))).toBeNull();
    press(t('driver.wallet.discard'));
    expect(screen.getByText(t('driver.wallet.discardConfirm'))).toBeOnTheScreen();
    press(t('driver.common.cancel'));
    expect(screen.queryByText(t('driver.wallet.discardConfirm'))).toBeNull();
    press(t('driver.wallet.discard'));
    // Read right before confirming, so the later plus one measures this discard alone and not the
    // earlier submit.
    const version = world.runtime.getState().settlementVersion;
    press(t('driver.wallet.discardYes'));
    // The discard is asynchronous; the confirming text disappears only after it succeeds, which
    // makes it the signal that storage can be checked.
    await waitFor(() => expect(screen.queryByText(t('driver.wallet.discardConfirm'))).toBeNull());
    expect(await world.runtime.settlements.pending()).toBeNull();
    expect(world.runtime.getState().settlementVersion).toBe(version + 1);
    expect(screen.queryByText(t('driver.wallet.discardFailed'))).toBeNull();
  });

  it('closes the confirming step without an error when nothing was left to discard', async () => {
    const queued = await queuedOnPhone();
    // Emptying the queue behind the component's back leaves it holding an item that is no longer
    // stored. Confirming must then count as success, not as a failure.
    await world.runtime.discardQueuedSettlement();
    renderOnRuntime(world, <QueuedNotice queued={queued} />);
    press(t('driver.wallet.discard'));
    press(t('driver.wallet.discardYes'));
    await waitFor(() => expect(screen.queryByText(t('driver.wallet.discardConfirm'))).toBeNull());
    expect(screen.queryByText(t('driver.wallet.discardFailed'))).toBeNull();
  });
});
