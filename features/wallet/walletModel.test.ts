/*
 * Pins down the wallet tab's pure model: which settle form is open, how its buttons look, what the
 * confirmation says after a submission and which activity sections are listed. The functions are
 * called directly on fixture wallets, with no rendering or server. `formView` feeds
 * `settleButtons`, and `lastSubmissionOf` feeds `confirmationOf`, so a change to the first of a
 * pair can fail the tests of the second. Small helpers cut results down to the fields under test,
 * which keeps the tables readable.
 */
import type {
  DriverWallet,
  QueuedSettlement,
  SettlementSubmitResult,
  SettleMode,
} from '../../driver-core';
import {
  fakeHistoryOrderRow,
  fakeSettlement,
  fakeUnsettledOrder,
  fakeWallet,
} from '../../driver-core/testing/walletFixtures';
import { t } from '../../i18n';
import {
  type ActivityFilter,
  confirmationOf,
  formView,
  lastSubmissionOf,
  type OpenForm,
  settleButtons,
  type TodayOrders,
  walletSections,
} from './walletModel';

/**
 * Called without an argument it leaves the modes undefined, which the tables below expect to read
 * as the total alone.
 */
const modes = (settleModes?: SettleMode[]) => fakeWallet({ settleModes });
/**
 * The request id is the one part that varies, because `confirmationOf` matches a queued item to
 * the last submission by it.
 */
const queued = (clientRequestId: string): QueuedSettlement => ({
  clientRequestId,
  driverId: 'driver-1',
  usdMinor: 100,
  lbp: 0,
  period: 'shift',
  queuedAt: '2026-03-01T18:00:00.000Z',
});

describe('formView', () => {
  // The columns are the case name, the wallet, whether a settlement is queued, the form asked for,
  // and then whether the total form and the pick mode are expected. 'auto' opens a form when
  // exactly one mode is offered; with two or none it opens nothing. An explicit choice needs its
  // mode to be offered, and a pending or queued settlement closes both.
  it.each<[string, DriverWallet | null, boolean, OpenForm, boolean, boolean]>([
    ['auto with only the total', modes(), false, 'auto', true, false],
    ['auto with only orders', modes(['orders']), false, 'auto', false, true],
    ['auto with both', modes(['total', 'orders']), false, 'auto', false, false],
    ['auto with neither', modes([]), false, 'auto', false, false],
    ['total chosen but not offered', modes(['orders']), false, 'total', false, false],
    ['orders chosen with both', modes(['total', 'orders']), false, 'orders', false, true],
    [
      'a pending settlement',
      fakeWallet({ pending: fakeSettlement() }),
      false,
      'auto',
      false,
      false,
    ],
    ['a queued settlement', modes(), true, 'total', false, false],
    ['no wallet', null, false, 'auto', false, false],
  ])('%s', (_, wallet, isQueued, open, settleForm, pick) => {
    const view = formView(wallet, isQueued ? queued('c1') : null, open);
    // `formOpen` is derived from the other two expectations, so each row also checks that it
    // agrees with them.
    expect([view.settleFormShown, view.pickMode, view.formOpen]).toEqual([
      settleForm,
      pick,
      settleForm || pick,
    ]);
  });

  it('keeps the open form while settling is blocked, and shows it again after', () => {
    // `chosen` remembers the form even though the pending settlement keeps it from being shown, so
    // the two fields must not be merged.
    expect(formView(fakeWallet({ pending: fakeSettlement() }), null, 'auto').chosen).toBe('total');
    expect(formView(modes(), null, 'auto').settleFormShown).toBe(true);
  });
});

describe('settleButtons', () => {
  // Goes through `formView` as the input, so these rows also depend on how 'auto' and the offered
  // modes are resolved there.
  const buttons = (wallet: DriverWallet, open: OpenForm) =>
    settleButtons(formView(wallet, null, open)).map((b) => [b.label, b.variant, b.checked]);

  // The total's label depends on the offer: `settle` when it stands alone, `settleAll` beside the
  // orders button. With no form open, the first button is dark; once one is open, all turn
  // secondary and the open one is checked. Where settling is not possible, the list is empty.
  it.each<[string, DriverWallet, OpenForm, (string | boolean)[][]]>([
    ['only the total, none open', modes(), null, [[t('driver.wallet.settle'), 'dark', false]]],
    ['only the total, open', modes(), 'total', [[t('driver.wallet.settle'), 'secondary', true]]],
    [
      'only orders, none open',
      modes(['orders']),
      null,
      [[t('driver.wallet.pickOrders'), 'dark', false]],
    ],
    [
      'both, none open',
      modes(['total', 'orders']),
      'auto',
      [
        [t('driver.wallet.settleAll'), 'dark', false],
        [t('driver.wallet.pickOrders'), 'secondary', false],
      ],
    ],
    [
      'both, orders open',
      modes(['total', 'orders']),
      'orders',
      [
        [t('driver.wallet.settleAll'), 'secondary', false],
        [t('driver.wallet.pickOrders'), 'secondary', true],
      ],
    ],
    ['neither offered', modes([]), null, []],
    ['a pending settlement', fakeWallet({ pending: fakeSettlement() }), null, []],
  ])('%s', (_, wallet, open, expected) => {
    expect(buttons(wallet, open)).toEqual(expected);
  });
});

describe('confirmationOf', () => {
  // A null id stands for an answer that carries no settlement, as when the submission was only
  // queued on the phone.
  const result = (outcome: SettlementSubmitResult['outcome'], id: string | null) =>
    lastSubmissionOf({
      item: queued('c1'),
      outcome,
      settlement: id === null ? null : fakeSettlement({ id }),
      error: null,
    });
  const sent = result('sent', 's1');

  it('says sent while the wallet shows the settlement pending', () => {
    const wallet = fakeWallet({ pending: fakeSettlement({ id: 's1' }) });
    // The ids match and the settlement is still pending, so the text stays and the submission is
    // kept.
    expect(confirmationOf(sent, wallet, null, false)).toEqual({
      text: t('driver.wallet.sent'),
      forget: false,
    });
  });

  it('forgets a decided settlement only on a fresh wallet', () => {
    const wallet = fakeWallet({ settlements: [fakeSettlement({ id: 's1', status: 'confirmed' })] });
    // s1 is now confirmed, so the text goes in both calls. They differ in the last argument alone:
    // with true the wallet does not count as fresh, and the submission is kept until one that does
    // confirms the decision.
    expect(confirmationOf(sent, wallet, null, false)).toEqual({ text: null, forget: true });
    expect(confirmationOf(sent, wallet, null, true)).toEqual({ text: null, forget: false });
  });

  it('says saved while the same settlement waits on the phone', () => {
    const last = result('queued', null);
    // With no settlement to name, the submission is tied to the queue by `clientRequestId`
    // instead.
    expect(last).toEqual({ settlementId: null, clientRequestId: 'c1', queued: true });
    // The text needs the very same request in the queue: c1 matches, while c2 or an empty queue
    // gives none.
    expect(confirmationOf(last, fakeWallet(), queued('c1'), false).text).toBe(
      t('driver.wallet.queuedSent'),
    );
    expect(confirmationOf(last, fakeWallet(), queued('c2'), false).text).toBeNull();
    expect(confirmationOf(last, fakeWallet(), null, false).text).toBeNull();
  });
});

describe('walletSections', () => {
  const row = fakeHistoryOrderRow;
  const none: TodayOrders = { orders: [], loading: false, failed: false };
  // Reduces the sections to their keys and item keys, so a failure shows order and membership
  // without the row data. Pick mode stays off here; its test calls `walletSections` itself.
  const sections = (
    wallet: DriverWallet,
    filter: ActivityFilter = 'all',
    today: TodayOrders = none,
    rejectedOpen = false,
  ) =>
    walletSections({ wallet, pickMode: false, filter, rejectedOpen, today }).map((s) => [
      s.key,
      s.items.map((item) => item.key),
    ]);
  const payout = { id: 'p1', amountUsdMinor: 500, method: 'cash', paidAt: '2026-03-01' };
  // One settlement per status: s1 and s2 land in their own groups, while the pending s3 is
  // expected in no section.
  const full = fakeWallet({
    settlements: [
      fakeSettlement({ id: 's1', status: 'confirmed' }),
      fakeSettlement({ id: 's2', status: 'rejected' }),
      fakeSettlement({ id: 's3', status: 'pending' }),
    ],
    unpaidEarnings: {
      orders: [{ deliveryId: 'd9', orderName: '#9', usdMinor: 300 }],
      otherUsdMinor: 0,
    },
    payouts: [payout],
  });

  it('lists under "all" only what has items, the rejected group closed', () => {
    const today = {
      ...none,
      orders: [row('a', 'delivered'), row('b', 'failed'), row('c', 'returned')],
    };
    // Of today's three orders only the delivered one counts as completed. The rejected section is
    // present with no items: closed, it still shows that there is something to open.
    expect(sections(full, 'all', today)).toEqual([
      ['completed', ['completed:a']],
      ['settlements', ['confirmed:s1']],
      ['rejected', []],
      ['unpaid', ['unpaid:d9']],
      ['payouts', ['payout:p1']],
    ]);
    // The same input with the group open, where index 2 is the rejected section and s2 now
    // appears.
    expect(sections(full, 'all', today, true)[2]).toEqual(['rejected', ['rejected:s2']]);
  });

  it('keeps the completed section while today’s orders load or failed', () => {
    // An empty list means nothing yet while loading or after a failure, so the section has to stay
    // to say so. The last case, loaded and empty, drops it.
    expect(sections(fakeWallet(), 'all', { ...none, loading: true })).toEqual([['completed', []]]);
    expect(sections(fakeWallet(), 'all', { ...none, failed: true })).toEqual([['completed', []]]);
    expect(sections(fakeWallet())).toEqual([]);
  });

  // The filter's own section appears even without items, as `completed` does here with no orders
  // today. The rejected group is listed under all three filters because the wallet has a rejected
  // settlement.
  it.each<[ActivityFilter, string[]]>([
    ['completed', ['completed', 'rejected']],
    ['settlements', ['settlements', 'rejected']],
    ['payouts', ['rejected', 'unpaid', 'payouts']],
  ])('under %s shows its section even empty', (filter, keys) => {
    // There are no unpaid orders, so the 250 cents of other earnings alone bring in the unpaid
    // section.
    const wallet = fakeWallet({
      settlements: [fakeSettlement({ id: 's2', status: 'rejected' })],
      unpaidEarnings: { orders: [], otherUsdMinor: 250 },
    });
    expect(sections(wallet, filter).map(([key]) => key)).toEqual(keys);
  });

  it('adds other unpaid earnings only above 0 and reads missing lists as empty', () => {
    // The cast gets null and undefined past the types, to check that missing lists do not throw.
    // The amount of exactly 0 tests the boundary: no unpaid section may appear.
    const wallet = {
      ...fakeWallet({ unpaidEarnings: { orders: [], otherUsdMinor: 0 } }),
      settlements: null,
      payouts: undefined,
    } as unknown as DriverWallet;
    expect(sections(wallet, 'payouts')).toEqual([['payouts', []]]);
  });

  it('shows only the unsettled orders in pick mode, keyed apart', () => {
    // Both rows share the delivery d1 and differ in the last argument, so keys built from the
    // delivery id alone would clash in the list.
    const wallet = fakeWallet({
      unsettledOrders: [fakeUnsettledOrder('d1', 100, 0), fakeUnsettledOrder('d1', 100, 0, 'p1')],
    });
    const shown = walletSections({
      wallet,
      pickMode: true,
      filter: 'all',
      rejectedOpen: false,
      today: none,
    });
    // The suffix 'p1' keeps the second key apart, and no activity section is listed beside the
    // orders.
    expect(shown.map((s) => [s.key, s.items.map((i) => i.key)])).toEqual([
      ['orders', ['order:d1', 'order:d1:p1']],
    ]);
  });
});
