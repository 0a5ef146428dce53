/*
 * Renders the wallet route against a scripted server and checks both what the driver sees and what
 * gets posted. Each test scripts its answers, renders the screen with `shown` or `renderWallet`,
 * then presses and reads the result. Answers must be in place before the request they serve; a
 * test that changes its mind later calls `on` again for the same path. Posted bodies are read back
 * from the server's request log. `world` carries the server and the runtime, so work done through
 * the runtime shows up on the screen.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { type DriverWallet, saveWallet } from '../../driver-core';
import { ODD_TEXTS, oddWallet } from '../../driver-core/testing/oddTexts';
import {
  fakeHistoryOrderRow,
  fakeSettlement,
  fakeUnsettledOrder,
  fakeWallet,
} from '../../driver-core/testing/walletFixtures';
import { plain, t } from '../../i18n';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { formatClock } from '../../ui/format/clock';
import { formatCents, formatSignedCents, formatSignedLbp } from '../../ui/format/money';
import type { RuntimeWorld } from '../../ui/testing/runtimeWorld';
import { readHeldPayoutRequest } from './payoutRequestIdModel';
import {
  answerWallet,
  HISTORY_ORDERS,
  ME,
  PAYOUT_REQUESTS,
  press,
  renderWallet,
  SETTLEMENTS,
  startWalletWorld,
  WALLET,
} from './testing/walletWorld';

/**
 * Assigned anew before each test. The helpers below read it when they are called, so they can't be
 * used while the tests are still being declared.
 */
let world: RuntimeWorld;

beforeEach(async () => {
  world = await startWalletWorld();
});

afterEach(async () => {
  await world.close();
});

/**
 * Dollars are in cents and pounds are whole: `pair(1200, 0)` is 12.00 dollars and no pounds.
 */
const pair = (usdMinor: number, lbp: number) => ({ usdMinor, lbp });
/**
 * A driver who holds 12.00 dollars and has to hand over all of it. `changes` is spread last, so a
 * test can override these defaults too, including `mode`.
 */
const owing = (changes: Partial<DriverWallet> = {}) =>
  fakeWallet({ cash: pair(1200, 0), handOver: pair(1200, 0), mode: 'separate', ...changes });

/**
 * Resolves only when the cash-held line of this wallet is on the screen, so callers may query at
 * once with `getBy` and `queryBy`. It suits only tests in which the wallet loads.
 */
async function shown(wallet: DriverWallet, url = '/wallet') {
  answerWallet(world, wallet);
  const rendered = renderWallet(world, url);
  // A negative balance is expected as zero held: cash of -250 cents gives the same line as no
  // cash. The two currencies are clamped separately.
  await screen.findByLabelText(
    plain(
      t('driver.wallet.cashHeld', {
        usd: formatSignedCents(Math.max(0, wallet.cash.usdMinor)),
        lbp: formatSignedLbp(Math.max(0, wallet.cash.lbp)),
      }),
    ),
  );
  return rendered;
}

describe('the summary', () => {
  it('shows cash handed beyond what was held as extra, nothing held', async () => {
    // More was handed over than was held: -250 cents must read as nothing held (checked inside
    // `shown`) plus 2.50 extra.
    const wallet = fakeWallet({ cash: pair(-250, 0), handOver: pair(-250, 0) });
    await shown(wallet);
    // The extra is worded as a positive amount, so the expected text is built from 250 and not
    // from -250.
    expect(
      screen.getByLabelText(
        t('driver.wallet.extraHanded', { amount: plain(formatSignedCents(250)) }),
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(t('driver.wallet.extraHandedNote'))).toBeOnTheScreen();
    // No mode: the separate note, but the payout request card needs "separate" itself.
    expect(screen.getByText(t('driver.wallet.modeSeparate'))).toBeOnTheScreen();
    expect(screen.queryByText(t('driver.payoutRequest.title'))).toBeNull();
  });

  it('shows the office’s request without a settle-now action', async () => {
    const request = {
      id: 'q1',
      frozen: false,
      remaining: pair(5000, 0),
      covered: pair(0, 0),
      note: 'Before noon',
      raisedBy: null,
      disputeNote: null,
    };
    // The request arrives as part of the wallet answer, so no other endpoint has to be scripted
    // for the card to appear.
    await shown(owing({ request }));
    expect(screen.getByText(t('driver.request.note', { note: 'Before noon' }))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t('driver.request.dispute') })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('driver.request.settleNow') })).toBeNull();
  });

  it('shows the load-failed notice without a wallet', async () => {
    // `shown` would wait in vain for the cash line here, so the screen is rendered directly. No
    // copy was saved beforehand either, which is what leads to the load-failed notice.
    world.server.on('GET', WALLET, { status: 500, body: { error: 'boom' } });
    renderWallet(world);
    expect(await screen.findByText(t('driver.wallet.loadFailed'))).toBeOnTheScreen();
    expect(screen.queryByText(t('driver.wallet.activity'))).toBeNull();
  });
});

describe('opening a settle form', () => {
  // The two flags say whether the settle form and the pick list are expected. `settle=1` opens a
  // form only when exactly one way to settle is offered; with two the driver has to choose, and a
  // pending settlement keeps both closed.
  it.each<[string, DriverWallet, boolean, boolean]>([
    ['only the total offered', owing(), true, false],
    ['only orders offered', owing({ settleModes: ['orders'] }), false, true],
    ['both offered', owing({ settleModes: ['total', 'orders'] }), false, false],
    ['a pending settlement', owing({ pending: fakeSettlement() }), false, false],
  ])('with settle=1 and %s', async (_, wallet, form, pick) => {
    const rendered = await shown(wallet, '/wallet?settle=1');
    expect(screen.queryByText(t('driver.wallet.settleTitle')) !== null).toBe(form);
    expect(screen.queryByText(t('driver.wallet.pickTitle')) !== null).toBe(pick);
    // The parameter goes away in all four cases, also when it opened nothing. Otherwise a later
    // `settle=1` would not be a change.
    await waitFor(() => expect(rendered.getSearchParams()).toEqual({}));
  });

  it('opens the prompted form again on a later settle=1 while mounted', async () => {
    await shown(owing(), '/wallet?settle=1');
    expect(screen.getByText(t('driver.wallet.settleTitle'))).toBeOnTheScreen();
    // The connection closes without an answer, so the settlement is queued on the phone; an error
    // answer such as a 409 would be a refusal instead.
    world.server.on('POST', SETTLEMENTS, { close: true });
    press(t('driver.wallet.send'));
    await screen.findByText(t('driver.wallet.queuedSent'));
    // The discard changes runtime state that the mounted screen listens to, hence the `act`.
    await act(async () => {
      await world.runtime.discardQueuedSettlement();
    });
    await waitFor(() => expect(screen.queryByText(t('driver.wallet.queuedSent'))).toBeNull());
    // Submitting had already closed the form, so removing the queued settlement must not bring it
    // back. This also proves that the form found below was opened by the new navigation.
    expect(screen.queryByText(t('driver.wallet.settleTitle'))).toBeNull();
    // This counts as a new prompt only because the first `settle=1` was cleared from the route
    // after it was used.
    act(() => router.push('/wallet?settle=1'));
    expect(await screen.findByText(t('driver.wallet.settleTitle'))).toBeOnTheScreen();
  });

  it('opens nothing without the parameter, and the pressed form on a press', async () => {
    await shown(owing({ settleModes: ['total', 'orders'] }));
    expect(screen.queryByText(t('driver.wallet.settleTitle'))).toBeNull();
    press(t('driver.wallet.settleAll'));
    expect(screen.getByText(t('driver.wallet.settleTitle'))).toBeOnTheScreen();
    // One form replaces the other: choosing orders closes the total form, and the activity
    // sections make room for the pick list.
    press(t('driver.wallet.pickOrders'));
    expect(screen.queryByText(t('driver.wallet.settleTitle'))).toBeNull();
    expect(screen.getByText(t('driver.wallet.pickTitle'))).toBeOnTheScreen();
    expect(screen.queryByText(t('driver.wallet.activity'))).toBeNull();
  });
});

describe('settling the total', () => {
  it('sends the shown amounts, then says sent while the wallet lists it pending', async () => {
    const pending = fakeSettlement({ id: 's7', submitted: pair(1200, 0), expected: pair(1200, 0) });
    // The first answer serves the initial load, the second the refetch that follows a submission.
    // The confirmation therefore has to hold while the wallet already lists the settlement as
    // pending.
    answerWallet(world, [
      { status: 200, body: owing() },
      { status: 200, body: owing({ pending }) },
    ]);
    // The handover code comes with the answer to the post. Its expiry lies far ahead so that the
    // result doesn't depend on the day the test runs.
    world.server.on('POST', SETTLEMENTS, {
      status: 201,
      body: {
        settlement: pending,
        handoverCode: { code: '4821', expiresAt: '2099-01-01T00:00:00.000Z' },
      },
    });
    renderWallet(world, '/wallet?settle=1');
    // The fields start with what is to be handed over: 1200 cents become `12.00`, while pounds
    // have no decimals and read `0`.
    const usd = await screen.findByLabelText(t('driver.wallet.usdField'));
    expect(usd.props.value).toBe('12.00');
    expect(screen.getByLabelText(t('driver.wallet.lbpField')).props.value).toBe('0');
    press(t('driver.wallet.periodDay'));
    press(t('driver.wallet.send'));

    expect(await screen.findByText(t('driver.wallet.sent'))).toBeOnTheScreen();
    const posted = world.server.requestsTo('POST', SETTLEMENTS);
    expect(posted).toHaveLength(1);
    // `toEqual` also rejects additional fields, so this fixes the whole body of a plain cash
    // settlement. The request id is generated, so only its type can be checked.
    expect(posted[0]?.body).toEqual({
      usdMinor: 1200,
      lbp: 0,
      period: 'day',
      clientRequestId: expect.any(String),
    });
    expect(screen.queryByText(t('driver.wallet.settleTitle'))).toBeNull();
    expect(await screen.findByText('4821')).toBeOnTheScreen();
  });

  it('keeps the form open with the refusal’s text', async () => {
    answerWallet(world, owing());
    // A 409 is a definite answer, so nothing is queued and the form stays for the driver to act
    // on. The error code selects the text.
    world.server.on('POST', SETTLEMENTS, { status: 409, body: { error: 'pending_exists' } });
    renderWallet(world, '/wallet?settle=1');
    await screen.findByLabelText(t('driver.wallet.usdField'));
    press(t('driver.wallet.send'));
    expect(await screen.findByText(t('driver.wallet.error.pending_exists'))).toBeOnTheScreen();
    expect(screen.getByText(t('driver.wallet.settleTitle'))).toBeOnTheScreen();
  });

  // Simply dropping commas would read `120,50` as 12050 dollars and `1,5` as 15 pounds. `12.345`
  // can't be expressed in whole cents.
  it.each([
    ['three decimals', 'driver.wallet.usdField', '12.345', 'driver.wallet.badUsd'],
    ['a decimal comma in dollars', 'driver.wallet.usdField', '120,50', 'driver.wallet.badUsd'],
    ['a decimal comma in pounds', 'driver.wallet.lbpField', '1,5', 'driver.wallet.badLbp'],
  ])(
    'reports an unreadable amount (%s) as it is typed, and sends nothing',
    async (_case, field, typed, key) => {
      await shown(owing(), '/wallet?settle=1');
      // The prefilled amount is valid, so the message must come from the typed text and not from
      // opening the form.
      expect(screen.queryByText(t(key))).toBeNull();
      fireEvent.changeText(screen.getByLabelText(t(field)), typed);
      expect(screen.getAllByText(t(key))).toHaveLength(1);
      press(t('driver.wallet.send'));
      // Pressing send must neither add a second copy of the message nor clear the first.
      expect(screen.getAllByText(t(key))).toHaveLength(1);
      // Never read as a larger amount: no line says it is more than is owed.
      expect(screen.queryByText(/more than you owe/i)).toBeNull();
      expect(world.server.requestsTo('POST', SETTLEMENTS)).toHaveLength(0);
    },
  );

  it('sends amounts typed with Arabic-Indic digits and thousands commas', async () => {
    // Pounds are owed as well here, so that both fields take part.
    await shown(owing({ handOver: pair(1200, 1_500_000) }), '/wallet?settle=1');
    // The two fields are typed in different digit sets, Arabic-Indic for the dollars and its
    // extended form for the pounds, and both must be understood.
    fireEvent.changeText(screen.getByLabelText(t('driver.wallet.usdField')), '١٢.٥٠');
    fireEvent.changeText(screen.getByLabelText(t('driver.wallet.lbpField')), '۱,۵۰۰,۰۰۰');
    press(t('driver.wallet.send'));
    await waitFor(() => expect(world.server.requestsTo('POST', SETTLEMENTS)).toHaveLength(1));
    // `12.50` becomes 1250 cents and the grouped pounds become 1500000. The dollars exceed the
    // 1200 cents owed, and the amount is still sent as typed.
    expect(world.server.requestsTo('POST', SETTLEMENTS)[0]?.body).toMatchObject({
      usdMinor: 1250,
      lbp: 1_500_000,
    });
  });
});

describe('a settlement kept on the phone', () => {
  it('says saved and shows the queued notice instead of the forms until it is sent', async () => {
    world.server.on('POST', SETTLEMENTS, { close: true });
    await shown(owing(), '/wallet?settle=1');
    press(t('driver.wallet.send'));
    expect(await screen.findByText(t('driver.wallet.queuedSent'))).toBeOnTheScreen();
    // The notice repeats the amounts that were submitted, 12.00 dollars and no pounds.
    expect(
      screen.getByText(
        t('driver.wallet.queued', { usd: formatSignedCents(1200), lbp: formatSignedLbp(0) }),
      ),
    ).toBeOnTheScreen();
    // While one settlement waits on the phone, neither the form nor the button that opens it is
    // there, so a second one can't be started from this screen.
    expect(screen.queryByText(t('driver.wallet.settleTitle'))).toBeNull();
    expect(screen.queryByRole('button', { name: t('driver.wallet.settle') })).toBeNull();
  });

  it('shows a refusal that came later until dismissed', async () => {
    world.server.on('POST', SETTLEMENTS, { close: true });
    // Submitted through the runtime before any screen exists: the refusal has to be kept until the
    // wallet is opened.
    const queued = await world.runtime.submitSettlement({ usdMinor: 1200, lbp: 0, period: 'day' });
    expect(queued.outcome).toBe('queued');
    // Replaces the closed connection, so the flush below delivers the queued settlement and
    // receives a definite refusal.
    world.server.on('POST', SETTLEMENTS, { status: 409, body: { error: 'amount_too_large' } });
    await world.runtime.flushAll();
    expect(world.runtime.getState().settlementRefusal).toBe('amount_too_large');
    await shown(owing());
    expect(screen.getByText(t('driver.wallet.error.amount_too_large'))).toBeOnTheScreen();
    press(t('driver.wallet.dismiss'));
    expect(screen.queryByText(t('driver.wallet.error.amount_too_large'))).toBeNull();
    // Dismissing clears the refusal in the runtime and not just the notice, so opening the wallet
    // again would not show it once more.
    expect(world.runtime.getState().settlementRefusal).toBeNull();
  });

  it('reloads the driver record after a later refusal of the Whish account', async () => {
    world.server.on('POST', SETTLEMENTS, { close: true });
    await world.runtime.submitSettlement({ usdMinor: 1200, lbp: 0, period: 'day' });
    await shown(owing());
    // Showing the screen may already have loaded the driver record, so only the increase after
    // this point counts.
    const before = world.server.requestsTo('GET', ME).length;
    world.server.on('POST', SETTLEMENTS, { status: 422, body: { error: 'invalid_whish_account' } });
    // Unlike in the test before, the wallet is mounted when the refusal arrives, because it is the
    // screen that reacts by reloading the record.
    await act(async () => {
      await world.runtime.flushAll();
    });
    expect(
      await screen.findByText(t('driver.wallet.error.invalid_whish_account')),
    ).toBeOnTheScreen();
    // Exactly one more request: the reload must happen, and must not repeat while the refusal
    // stays on the screen.
    await waitFor(() => expect(world.server.requestsTo('GET', ME).length).toBe(before + 1));
  });

  it('shows the saved copy with its notice when the wallet cannot be fetched', async () => {
    // Stands for an earlier visit. The time given here is the one the last-updated line must show,
    // not the time of the failed attempt.
    await saveWallet(
      world.built.stores.kv,
      'driver-1',
      owing(),
      Date.parse('2026-03-01T09:00:00.000Z'),
    );
    world.server.on('GET', WALLET, { close: true });
    renderWallet(world);
    expect(await screen.findByText(t('driver.wallet.saved'))).toBeOnTheScreen();
    expect(
      screen.getByText(
        t('driver.wallet.lastUpdated', { time: formatClock('2026-03-01T09:00:00.000Z') }),
      ),
    ).toBeOnTheScreen();
    // Settling stays possible from the saved copy; a settlement that can't be delivered is queued.
    expect(screen.getByRole('button', { name: t('driver.wallet.settle') })).toBeOnTheScreen();
  });
});

describe('picking orders', () => {
  // The pounds stay at zero so that totals can be followed in dollars alone. A `flag` makes the
  // row a flagged receipt.
  const item = (deliveryId: string, usdMinor: number, flag?: string) =>
    fakeUnsettledOrder(deliveryId, usdMinor, 0, flag);

  it('empties the picks when the mode is left', async () => {
    // Both ways to settle are needed here, as the test moves from one to the other and back.
    await shown(
      owing({
        settleModes: ['total', 'orders'],
        unsettledOrders: [item('d1', 1000), item('d2', 200)],
      }),
    );
    press(t('driver.wallet.pickOrders'));
    fireEvent.press(screen.getByText('#d2'));
    // The boxes come in list order, so this reads as d1 unticked, d2 ticked.
    expect(screen.getAllByRole('checkbox').map((b) => b.props.accessibilityState.checked)).toEqual([
      false,
      true,
    ]);
    // Opening the total form leaves pick mode. The picks must not survive that, or orders ticked
    // earlier would be sent unnoticed on the next visit.
    press(t('driver.wallet.settleAll'));
    press(t('driver.wallet.pickOrders'));
    expect(screen.getAllByRole('checkbox').map((b) => b.props.accessibilityState.checked)).toEqual([
      false,
      false,
    ]);
  });

  it('ticks a delivery’s rows together and sends them by order', async () => {
    // Two rows belong to delivery d1, one of them flagged; d2 is there to show that other
    // deliveries stay unticked.
    const wallet = owing({
      settleModes: ['orders'],
      unsettledOrders: [item('d1', 1000), item('d1', 500, 'p9'), item('d2', 200)],
    });
    world.server.on('POST', SETTLEMENTS, {
      status: 201,
      body: { settlement: fakeSettlement({ id: 's8' }) },
    });
    await shown(wallet, '/wallet?settle=1');
    expect(screen.getByText(t('driver.wallet.pickNothing'))).toBeOnTheScreen();
    // Pressing just the flagged row has to tick the ordinary d1 row as well.
    fireEvent.press(screen.getByText(t('driver.wallet.flaggedReceipt', { order: '#d1' })));
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((box) => box.props.accessibilityState.checked)).toEqual([true, true, false]);
    // Both d1 rows count: 1000 + 500 = 1500 cents. The 200 of d2 stays out.
    expect(
      screen.getByLabelText(
        plain(
          t('driver.wallet.pickedTotal', { usd: formatSignedCents(1500), lbp: formatSignedLbp(0) }),
        ),
      ),
    ).toBeOnTheScreen();
    press(t('driver.wallet.send'));
    await waitFor(() => expect(world.server.requestsTo('POST', SETTLEMENTS)).toHaveLength(1));
    // The rows collapse to their delivery, so d1 is listed once although two rows were ticked, and
    // `period` says that orders were picked.
    expect(world.server.requestsTo('POST', SETTLEMENTS)[0]?.body).toEqual({
      usdMinor: 1500,
      lbp: 0,
      period: 'orders',
      deliveryIds: ['d1'],
      clientRequestId: expect.any(String),
    });
  });
});

describe('the pending settlement', () => {
  // The handover code belongs to the part paid in cash. With 1200 of 1200 cents through Whish
  // nothing is left to hand over; with 500 of 1200 there are still 700, so the code card must
  // appear.
  it.each<[string, number, boolean]>([
    ['entirely through Whish', 1200, true],
    ['partly through Whish', 500, false],
  ])('sent %s', async (_, whishUsdMinor, whishOnly) => {
    const pending = fakeSettlement({ submitted: pair(1200, 0), whishUsdMinor });
    await shown(owing({ pending }));
    expect(screen.queryByText(t('driver.wallet.whishNoCode')) !== null).toBe(whishOnly);
    expect(screen.queryByText(t('driver.wallet.codeTitle')) !== null).toBe(!whishOnly);
  });
});

describe('the activity', () => {
  const order = fakeHistoryOrderRow;

  it('lists today’s delivered orders and opens one', async () => {
    // The server returns the failed order too, so leaving it out is the screen's own doing.
    world.server.on('GET', HISTORY_ORDERS, {
      status: 200,
      body: { orders: [order('a', 'delivered'), order('b', 'failed')], nextCursor: null },
    });
    await shown(owing());
    const row = await screen.findByRole('button', { name: '#a' });
    // Both orders came in the same answer, so once `#a` is shown, the absence of `#b` is a result
    // and not a matter of timing.
    expect(screen.queryByRole('button', { name: '#b' })).toBeNull();
    expect(world.server.requestsTo('GET', HISTORY_ORDERS)[0]?.query).toMatchObject({
      period: 'today',
    });
    fireEvent.press(row);
    expect(await screen.findByText('Order a')).toBeOnTheScreen();
  });

  it('loads more of today’s orders, with no count while more exist', async () => {
    // A non-null `nextCursor` on the first page says that more orders exist; the null on the
    // second ends the list.
    world.server.on('GET', HISTORY_ORDERS, [
      { status: 200, body: { orders: [order('a', 'delivered')], nextCursor: 'c2' } },
      { status: 200, body: { orders: [order('b', 'delivered')], nextCursor: null } },
    ]);
    await shown(owing());
    await screen.findByRole('button', { name: '#a' });
    // A string name has to match the whole name, so this fails if a count is appended. The one
    // order loaded so far is not the day's total.
    expect(
      screen.getByRole('header', { name: t('driver.wallet.completedOrders') }),
    ).toBeOnTheScreen();
    press(t('driver.wallet.completedOrders.more'));
    expect(await screen.findByRole('button', { name: '#b' })).toBeOnTheScreen();
    // The second request has to hand back the cursor from the first answer, or it would fetch the
    // first page again.
    expect(world.server.requestsTo('GET', HISTORY_ORDERS)[1]?.query).toMatchObject({
      cursor: 'c2',
    });
    expect(screen.queryByText(t('driver.wallet.completedOrders.more'))).toBeNull();
  });

  it('keeps the completed section after a failure, with a retry', async () => {
    world.server.on('GET', HISTORY_ORDERS, [
      { status: 500, body: { error: 'boom' } },
      { status: 200, body: { orders: [order('a', 'delivered')], nextCursor: null } },
    ]);
    await shown(owing());
    expect(await screen.findByText(t('driver.wallet.completedOrders.error'))).toBeOnTheScreen();
    // After a failed load it isn't known whether there are orders, so the text for an empty
    // activity must not appear.
    expect(screen.queryByText(t('driver.wallet.activityEmpty'))).toBeNull();
    press(t('driver.common.retry'));
    expect(await screen.findByRole('button', { name: '#a' })).toBeOnTheScreen();
  });

  it('shows the empty footer with nothing to list, and the payouts section under its filter', async () => {
    await shown(owing());
    expect(await screen.findByText(t('driver.wallet.activityEmpty'))).toBeOnTheScreen();
    // A filter set to payouts shows its section even when empty, with a text of its own, which
    // takes the place of the general empty footer.
    press(t('driver.wallet.activityPayouts'));
    expect(screen.getByText(t('driver.wallet.noPayouts'))).toBeOnTheScreen();
    expect(screen.queryByText(t('driver.wallet.activityEmpty'))).toBeNull();
  });

  it('keeps the rejected group under every filter and opens it', async () => {
    const rejected = fakeSettlement({ id: 'r1', status: 'rejected', rejectReason: 'Count again' });
    await shown(owing({ settlements: [rejected] }));
    press(t('driver.wallet.activitySettlements'));
    // The rejected settlement is not listed among the settlements; it counts only in its own
    // group, which the filter doesn't hide.
    expect(screen.getByText(t('driver.wallet.noSettlements'))).toBeOnTheScreen();
    const group = screen.getByRole('button', { name: `${t('driver.wallet.rejectedHistory')} (1)` });
    // The group starts closed: its title gives the count, and the reason appears only after a
    // press.
    expect(screen.queryByText(t('driver.wallet.rejected', { reason: 'Count again' }))).toBeNull();
    fireEvent.press(group);
    expect(
      screen.getByText(t('driver.wallet.rejected', { reason: 'Count again' })),
    ).toBeOnTheScreen();
  });
});

describe('the earnings group', () => {
  // `paidUsdMinor` is the part already paid out, which the pending line subtracts.
  const request = (status: string, usdMinor: number, paidUsdMinor = 0) => ({
    status,
    usdMinor,
    paidUsdMinor,
    reason: null,
    decidedBy: null,
  });

  it('repeats a failed payout request under the same id, and shows it pending after', async () => {
    // The second answer is for the reload after the successful post: the request is listed and a
    // further one isn't allowed.
    world.server.on('GET', PAYOUT_REQUESTS, [
      { status: 200, body: { rows: [], allowed: true, availableUsdMinor: 4200 } },
      {
        status: 200,
        body: { rows: [request('pending', 4200, 200)], allowed: false, availableUsdMinor: 0 },
      },
    ]);
    world.server.on('POST', PAYOUT_REQUESTS, [
      { status: 500, body: { error: 'boom' } },
      { status: 204 },
    ]);
    await shown(owing());
    const ask = t('driver.payoutRequest.ask', { amount: formatCents(4200) });
    fireEvent.press(await screen.findByRole('button', { name: ask }));
    expect(await screen.findByText(t('driver.payoutRequest.error'))).toBeOnTheScreen();
    // A press on a disabled button does nothing, so the retry has to wait until the failed attempt
    // has released it.
    await waitFor(() => expect(screen.getByRole('button', { name: ask })).toBeEnabled());
    press(ask);
    await waitFor(() => expect(world.server.requestsTo('POST', PAYOUT_REQUESTS)).toHaveLength(2));
    await waitFor(() => expect(world.server.requestsTo('GET', PAYOUT_REQUESTS)).toHaveLength(2));
    // 4200 asked for minus 200 already paid leaves 4000 pending.
    expect(
      await screen.findByText(t('driver.payoutRequest.pending', { amount: formatCents(4000) })),
    ).toBeOnTheScreen();
    const ids = world.server.requestsTo('POST', PAYOUT_REQUESTS).map((r) => r.body);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toEqual({ clientRequestId: expect.any(String) });
    // Equal ids mark the second post as a repeat of the first request and not as another payout.
    expect(ids[1]).toEqual(ids[0]);
    expect(screen.queryByRole('button', { name: ask })).toBeNull();
  });

  const askFor = (amount: number) => t('driver.payoutRequest.ask', { amount: formatCents(amount) });
  const allowed = { status: 200, body: { rows: [], allowed: true, availableUsdMinor: 4200 } };
  // The key contains the driver's id, so a held request belongs to one driver.
  const heldKey = `payoutRequest.${TEST_TOKENS.driver.id}.heldId`;

  it('repeats an unanswered payout request under its id after the wallet is opened again', async () => {
    world.server.on('GET', PAYOUT_REQUESTS, allowed);
    // Closing the connection leaves open whether the server took the request, which is why the
    // repeat must carry the same id.
    world.server.on('POST', PAYOUT_REQUESTS, [{ close: true }, { status: 204 }]);
    const first = await shown(owing());
    await waitFor(() => expect(screen.getByRole('button', { name: askFor(4200) })).toBeEnabled());
    press(askFor(4200));
    expect(await screen.findByText(t('driver.payoutRequest.error'))).toBeOnTheScreen();
    const [lost] = world.server.requestsTo('POST', PAYOUT_REQUESTS).map((r) => r.body);
    // The id is in the store although no answer came.
    expect(readHeldPayoutRequest(await world.runtime.kv.get(heldKey))?.id).toBe(
      (lost as { clientRequestId: string }).clientRequestId,
    );
    // Unmounting drops all component state, so the id used below can only come from the store.
    first.unmount();

    await shown(owing());
    const button = await screen.findByRole('button', { name: askFor(4200) });
    await waitFor(() => expect(button).toBeEnabled());
    press(askFor(4200));
    await waitFor(() => expect(world.server.requestsTo('POST', PAYOUT_REQUESTS)).toHaveLength(2));
    const ids = world.server.requestsTo('POST', PAYOUT_REQUESTS).map((r) => r.body);
    expect(ids[1]).toEqual(lost);
    // A request that got through gives up its held id, so the next payout request starts with a
    // new one.
    await waitFor(async () => expect(await world.runtime.kv.get(heldKey)).toBeNull());
  });

  it('stays usable when no request id can be drawn', async () => {
    world.server.on('GET', PAYOUT_REQUESTS, allowed);
    world.server.on('POST', PAYOUT_REQUESTS, { status: 204 });
    // Fails on the first call only; later calls reach the real `newId`.
    const newId = jest.fn(world.runtime.newId).mockImplementationOnce(() => {
      throw new Error('no randomness');
    });
    answerWallet(world, owing());
    // `shown` would render the shared world, so the steps are spelled out here with a copy whose
    // runtime has the replaced `newId`.
    renderWallet({ ...world, runtime: { ...world.runtime, newId } });
    const button = await screen.findByRole('button', { name: askFor(4200) });
    await waitFor(() => expect(button).toBeEnabled());
    press(askFor(4200));
    expect(await screen.findByText(t('driver.payoutRequest.error'))).toBeOnTheScreen();
    // Without an id nothing may be sent, since such a request could not be repeated under the same
    // id.
    expect(world.server.requestsTo('POST', PAYOUT_REQUESTS)).toHaveLength(0);
    expect(screen.getByRole('button', { name: askFor(4200) })).toBeEnabled();

    press(askFor(4200));
    await waitFor(() => expect(world.server.requestsTo('POST', PAYOUT_REQUESTS)).toHaveLength(1));
    // One failed draw and one successful one: the failure left nothing behind that the second
    // press would reuse.
    expect(newId).toHaveBeenCalledTimes(2);
  });

  it('shows neither summary nor deposit without them', async () => {
    await shown(owing({ mode: 'keep' }));
    expect(screen.queryByText(t('driver.wallet.collectedPayoutsHelp'))).toBeNull();
    expect(screen.queryByText(t('driver.wallet.depositHelp'))).toBeNull();
    expect(screen.queryByText(t('driver.payoutRequest.title'))).toBeNull();
  });
});

describe('a wallet with odd texts', () => {
  it.each(ODD_TEXTS)('shows the wallet with %s in every text field', async (_, odd) => {
    // `shown` already waits for the cash line, so reaching the next step proves that the odd text
    // didn't stop the wallet from rendering.
    await shown(oddWallet(odd));

    expect(screen.getAllByText(formatCents(1000)).length).toBeGreaterThan(0);
  });
});
