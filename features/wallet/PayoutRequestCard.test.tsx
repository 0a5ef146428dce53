/*
 * Checks that asking for a payout never turns one request into two: the card is pressed against a
 * local server, and the ids it sent are compared with the id held in the key-value store. The
 * first group covers how long a held id lives: which answers drop it, and which amount and age let
 * it be repeated. The second slows the store down to prove the order of steps, with the read
 * before any press counts and the write before the request leaves.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { KeyValue } from '../../driver-core';
import { type Deferred, deferred } from '../../driver-core/testing/deferred';
import type { Responder } from '../../driver-core/testing/testServer';
import { t } from '../../i18n';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { formatCents } from '../../ui/format/money';
import type { RuntimeWorld } from '../../ui/testing/runtimeWorld';
import { PayoutRequestCard } from './PayoutRequestCard';
import {
  buildHeldPayoutRequest,
  type HeldPayoutRequest,
  readHeldPayoutRequest,
} from './payoutRequestIdModel';
import { PAYOUT_REQUESTS, renderOnRuntime, startWalletWorld } from './testing/walletWorld';

let world: RuntimeWorld;

beforeEach(async () => {
  world = await startWalletWorld();
});

afterEach(async () => {
  await world.close();
});

/**
 * The key carries the driver's id and must match the one the card uses, as the tests seed and read
 * the store directly.
 */
const HELD_KEY = `payoutRequest.${TEST_TOKENS.driver.id}.heldId`;
const HOUR = 3_600_000;
/**
 * The label of the Ask button. Finding the button by it also checks the amount on offer.
 */
const askFor = (amount: number) => t('driver.payoutRequest.ask', { amount: formatCents(amount) });

/**
 * An empty list with asking allowed, which is what brings up the Ask button for this amount.
 */
function offer(amount: number) {
  world.server.on('GET', PAYOUT_REQUESTS, {
    status: 200,
    body: { rows: [], allowed: true, availableUsdMinor: amount },
  });
}

/**
 * The ids of the requests that reached the server, in order; equal ids mean a repeat, different
 * ones a new request.
 */
const sentIds = () =>
  world.server
    .requestsTo('POST', PAYOUT_REQUESTS)
    .map((request) => (request.body as { clientRequestId: string }).clientRequestId);

const heldNow = async () => readHeldPayoutRequest(await world.runtime.kv.get(HELD_KEY));

/**
 * Seeds the store as an earlier session would have left it, so it has to be awaited before the
 * card is rendered.
 */
const hold = (held: HeldPayoutRequest) => world.runtime.kv.set(HELD_KEY, JSON.stringify(held));

/**
 * Puts another store into a copy of the runtime. The world's own runtime is unchanged, so heldNow
 * still reads the real store beneath a wrapped one.
 */
function renderCard(kv: KeyValue = world.runtime.kv) {
  return renderOnRuntime({ ...world, runtime: { ...world.runtime, kv } }, <PayoutRequestCard />);
}

/**
 * Waits for the button to be enabled, since it is disabled while the held id is being read and
 * while a request is under way; a press then would be lost.
 */
async function ask(amount: number) {
  await waitFor(() => expect(screen.getByRole('button', { name: askFor(amount) })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: askFor(amount) }));
}

/** Real time for a request that should not go out to reach the local server if it did. */
const aWhile = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('the held request id', () => {
  it.each([
    ['a 409 refusal', { status: 409, body: { error: 'pending_exists' } }],
    ['a 400 refusal', { status: 400, body: { error: 'bad_request' } }],
  ])('is dropped after %s, so the next press is a new request', async (_case, refusal) => {
    offer(4200);
    // The answers are used in turn: the refusal for the first press, the 204 for the second.
    world.server.on('POST', PAYOUT_REQUESTS, [refusal, { status: 204 }]);
    renderCard();
    await ask(4200);
    expect(await screen.findByText(t('driver.payoutRequest.error'))).toBeOnTheScreen();
    // A refusal settles the request, so its id must be gone before the second press or it would be
    // sent again.
    await waitFor(async () => expect(await heldNow()).toBeNull());

    await ask(4200);
    await waitFor(() => expect(sentIds()).toHaveLength(2));
    const [refused, next] = sentIds();
    expect(next).not.toBe(refused);
  });

  /** Asks for 4200 on a card whose first answer is lost; the id is held for a retry. */
  async function askUnanswered(answers: Responder[]) {
    offer(4200);
    world.server.on('POST', PAYOUT_REQUESTS, answers);
    renderCard();
    await ask(4200);
    expect(await screen.findByText(t('driver.payoutRequest.error'))).toBeOnTheScreen();
    // The held id is the one already sent, so a retry can be recognised by the office.
    expect((await heldNow())?.id).toBe(sentIds()[0]);
  }

  it('is held through no answer and a 5xx, and dropped once the office takes it', async () => {
    await askUnanswered([
      { close: true },
      { status: 503, body: { error: 'unavailable' } },
      { status: 204 },
    ]);
    await ask(4200);
    // Each press waits for the previous request to arrive, so the three answers are met in order:
    // closed connection, 503, 204.
    await waitFor(() => expect(sentIds()).toHaveLength(2));
    await ask(4200);
    await waitFor(() => expect(sentIds()).toHaveLength(3));
    // Three requests with a single distinct id: neither failure made the card draw a new one.
    expect(new Set(sentIds()).size).toBe(1);
    await waitFor(async () => expect(await heldNow()).toBeNull());
  });

  it('is retired once the list shows the request pending, so the next ask is a new request', async () => {
    // The office took the request but its answer was lost: a 503 keeps the id for a retry.
    await askUnanswered([{ status: 503, body: { error: 'unavailable' } }, { status: 204 }]);

    // The list shows it pending: the office has that request, whose id is of no further use.
    const row = { usdMinor: 4200, paidUsdMinor: 0, reason: null, decidedBy: null };
    // The list now reports the request as pending, though the POST itself ended in a 503.
    world.server.on('GET', PAYOUT_REQUESTS, {
      status: 200,
      body: { rows: [{ ...row, status: 'pending' }], allowed: false, availableUsdMinor: 0 },
    });
    // Retry in the notice only reloads the list. It does not send the request again, which is why
    // the count of ids is still one here.
    fireEvent.press(screen.getByRole('button', { name: t('driver.common.retry') }));
    expect(
      await screen.findByText(t('driver.payoutRequest.pending', { amount: formatCents(4200) })),
    ).toBeOnTheScreen();
    await waitFor(async () => expect(await heldNow()).toBeNull());

    // Hours later it is refused, the same amount is available again, and the driver asks again.
    world.server.on('GET', PAYOUT_REQUESTS, {
      status: 200,
      body: { rows: [{ ...row, status: 'rejected' }], allowed: true, availableUsdMinor: 4200 },
    });
    // The failure notice stays until the next ask, so its retry button is still there to reload
    // the list.
    fireEvent.press(screen.getByRole('button', { name: t('driver.common.retry') }));
    await ask(4200);
    await waitFor(() => expect(sentIds()).toHaveLength(2));
    const [taken, next] = sentIds();
    // Same amount, and well within a day of the first send, yet a new id: seeing the request
    // pending has ended the old one.
    expect(next).not.toBe(taken);
  });

  it('keeps the first send time through a repeat', async () => {
    // Two hours is recent enough to be repeated and far enough from now to show whether the time
    // was overwritten.
    const firstSent = Date.now() - 2 * HOUR;
    await hold(buildHeldPayoutRequest('held-1', { amountMinor: 4200, currency: 'USD' }, firstSent));
    offer(4200);
    world.server.on('POST', PAYOUT_REQUESTS, { status: 503, body: { error: 'unavailable' } });
    renderCard();
    await ask(4200);
    expect(await screen.findByText(t('driver.payoutRequest.error'))).toBeOnTheScreen();
    expect(sentIds()).toEqual(['held-1']);
    // The day a repeat may last counts from the first send, not from this press.
    expect(await heldNow()).toEqual({
      id: 'held-1',
      amountMinor: 4200,
      currency: 'USD',
      heldAt: new Date(firstSent).toISOString(),
    });
  });

  // The held request is for 4200 each time. It is repeated only for the same amount and within a
  // day: 23 hours passes, 25 hours does not, and asking for 5000 draws a new id even after a
  // minute.
  it.each<[string, number, number, boolean]>([
    ['the same amount, held 23 hours ago', 4200, 23 * HOUR, true],
    ['the same amount, held 25 hours ago', 4200, 25 * HOUR, false],
    ['another amount, held a minute ago', 5000, 60_000, false],
  ])('is repeated or drawn anew for %s', async (_case, amount, age, repeated) => {
    await hold(
      buildHeldPayoutRequest('held-1', { amountMinor: 4200, currency: 'USD' }, Date.now() - age),
    );
    offer(amount);
    world.server.on('POST', PAYOUT_REQUESTS, { status: 204 });
    renderCard();
    await ask(amount);
    await waitFor(() => expect(sentIds()).toHaveLength(1));
    expect(sentIds()[0] === 'held-1').toBe(repeated);
  });

  // Nothing is pressed here, so the removal can come only from reading the id when the card
  // starts.
  it('drops a stale id from the store as soon as it is read', async () => {
    await hold(
      buildHeldPayoutRequest(
        'held-1',
        { amountMinor: 4200, currency: 'USD' },
        Date.now() - 25 * HOUR,
      ),
    );
    offer(4200);
    renderCard();
    await waitFor(() => expect(screen.getByRole('button', { name: askFor(4200) })).toBeEnabled());
    // Read straight from the store, so null means the key itself is gone.
    await waitFor(async () => expect(await world.runtime.kv.get(HELD_KEY)).toBeNull());
  });
});

describe('the order of the store and the request', () => {
  /** The world's store, with the held id's reads or writes kept waiting until released. */
  function holdingStore(hold: { read?: Deferred<void>; write?: Deferred<void> }) {
    const { kv } = world.runtime;
    const writes: string[] = [];
    const store: KeyValue = {
      // Only the held id's key is delayed; without a deferred there is nothing to wait for, and
      // other keys pass straight through.
      get: async (key) => {
        if (key === HELD_KEY) await hold.read?.promise;
        return kv.get(key);
      },
      set: async (key, value) => {
        if (key === HELD_KEY) {
          // Recorded before the wait, so a test can tell that the write has begun while it is
          // still blocked.
          writes.push(value);
          await hold.write?.promise;
        }
        return kv.set(key, value);
      },
      delete: (key) => kv.delete(key),
    };
    return { store, writes };
  }

  it('sends the request only once the held id is written', async () => {
    offer(4200);
    world.server.on('POST', PAYOUT_REQUESTS, { status: 204 });
    const write = deferred();
    const { store, writes } = holdingStore({ write });
    renderCard(store);
    await ask(4200);
    await waitFor(() => expect(writes).toHaveLength(1));
    // The write is known to have started and is stuck, so a request sent too early would show up
    // in this time.
    await aWhile();
    expect(sentIds()).toEqual([]);

    write.resolve();
    await waitFor(() => expect(sentIds()).toHaveLength(1));
    // The id sent is the one in the first write, not another drawn later.
    expect(sentIds()[0]).toBe(readHeldPayoutRequest(writes[0] ?? null)?.id);
  });

  it('lets Ask send only once the held id is read, and then repeats it', async () => {
    await hold(
      buildHeldPayoutRequest('held-1', { amountMinor: 4200, currency: 'USD' }, Date.now()),
    );
    offer(4200);
    world.server.on('POST', PAYOUT_REQUESTS, { status: 204 });
    const read = deferred();
    const { store } = holdingStore({ read });
    renderCard(store);
    const button = await screen.findByRole('button', { name: askFor(4200) });
    // The offer has loaded, so the button is on screen, and only the unread id keeps it disabled.
    expect(button).toBeDisabled();
    fireEvent.press(button);
    await aWhile();
    expect(sentIds()).toEqual([]);

    read.resolve();
    await ask(4200);
    // Had the card drawn an id before the read finished, this would be a new one instead of
    // held-1.
    await waitFor(() => expect(sentIds()).toEqual(['held-1']));
  });
});
