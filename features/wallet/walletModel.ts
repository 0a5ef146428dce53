// The wallet tab's decisions that need no React: which settle form shows, the hero's settle
// buttons, the notice of the last submission, and the activity sections with their items.
import {
  type DriverWallet,
  type HistoryOrderRow,
  type OfferedSettleModes,
  offeredSettleModes,
  type PayoutRecord,
  promptedSettleForm,
  type QueuedSettlement,
  type SettlementRecord,
  type SettlementSubmitResult,
  type SettleMode,
  unsettledItemKey,
  type UnsettledOrder,
  walletList,
} from '../../driver-core';
import { t } from '../../i18n';

/** "auto" stands for the form the wallet prompts, once it is known. */
export type OpenForm = null | 'auto' | SettleMode;

/**
 * What formView works out for one render. At most one of settleFormShown and pickMode is true,
 * because chosen holds a single mode, and formOpen is true exactly when one of them is.
 */
export type FormView = {
  canSettle: boolean;
  offered: OfferedSettleModes;
  /**
   * May name a mode while no form shows: with open 'total' and a queued settlement, chosen stays
   * 'total' but formOpen is false. Read it together with formOpen, as settleButtons does.
   */
  chosen: SettleMode | null;
  formOpen: boolean;
  settleFormShown: boolean;
  pickMode: boolean;
};

/**
 * Derives everything afresh from its three arguments and keeps no state, so a form closes by
 * itself once the wallet stops offering it or a settlement goes under way.
 */
export function formView(
  wallet: DriverWallet | null,
  queued: QueuedSettlement | null,
  open: OpenForm,
): FormView {
  // Without a wallet nothing is offered, so both form flags below come out false whatever open
  // says.
  const offered = wallet === null ? { total: false, orders: false } : offeredSettleModes(wallet);
  // One settlement at a time: a pending one in the wallet or one still in the queue blocks both
  // forms and, through settleButtons, the buttons.
  const canSettle = wallet !== null && !wallet.pending && queued === null;
  // Only 'auto' is resolved from the offers. A mode picked by hand passes through even when it is
  // not offered, which is why the next two lines test offered again.
  const chosen = open === 'auto' ? promptedSettleForm(offered) : open;
  const settleFormShown = canSettle && chosen === 'total' && offered.total;
  const pickMode = canSettle && chosen === 'orders' && offered.orders;
  return {
    canSettle,
    offered,
    chosen,
    formOpen: settleFormShown || pickMode,
    settleFormShown,
    pickMode,
  };
}

export type SettleButton = {
  mode: SettleMode;
  label: string;
  variant: 'dark' | 'secondary';
  checked: boolean;
};

/** The hero's settle buttons; none unless the driver can settle some way. */
export function settleButtons(view: FormView): SettleButton[] {
  const { offered, canSettle, formOpen, chosen } = view;
  if (!canSettle) return [];
  const buttons: SettleButton[] = [];
  // The label depends on the other mode: "settle all" when orders can also be picked, plain
  // "settle" when this is the only way.
  if (offered.total) {
    buttons.push({
      mode: 'total',
      label: t(offered.orders ? 'driver.wallet.settleAll' : 'driver.wallet.settle'),
      variant: formOpen ? 'secondary' : 'dark',
      checked: formOpen && chosen === 'total',
    });
  }
  // Dark only when this is the sole mode and no form is open. With both offered the total button
  // is the dark one, and once a form opens both turn secondary, so two dark buttons never stand
  // side by side.
  if (offered.orders) {
    buttons.push({
      mode: 'orders',
      label: t('driver.wallet.pickOrders'),
      variant: formOpen || offered.total ? 'secondary' : 'dark',
      checked: formOpen && chosen === 'orders',
    });
  }
  return buttons;
}

export type LastSubmission = {
  settlementId: string | null;
  clientRequestId: string;
  queued: boolean;
};

/**
 * Keeps just what confirmationOf needs to find the submission again: the settlement's id when the
 * result holds a settlement, else null, and the client request id that matches it to the queue.
 */
export function lastSubmissionOf(result: SettlementSubmitResult): LastSubmission {
  return {
    settlementId: result.settlement?.id ?? null,
    clientRequestId: result.item.clientRequestId,
    queued: result.outcome === 'queued',
  };
}

export type Confirmation = { text: string | null; forget: boolean };

/** The notice of the last submission, and whether the submission is now decided. */
export function confirmationOf(
  last: LastSubmission | null,
  wallet: DriverWallet | null,
  queued: QueuedSettlement | null,
  saved: boolean,
): Confirmation {
  if (last === null) return { text: null, forget: false };
  let found: SettlementRecord | null = null;
  // Looks for the settlement by id, first as the wallet's pending one and then in its list.
  // Without an id or a wallet, found stays null and nothing is forgotten.
  if (last.settlementId !== null && wallet !== null) {
    found =
      wallet.pending?.id === last.settlementId
        ? wallet.pending
        : (walletList(wallet.settlements).find((s) => s.id === last.settlementId) ?? null);
  }
  // True only once the settlement is found with a status other than pending, and never while saved
  // is true. This function merely reports it; dropping the submission is left to the caller.
  const forget = !saved && found !== null && found.status !== 'pending';
  // Tested before the queue, so a settlement the wallet already shows as pending reads as sent
  // even if its queue entry is still there.
  if (found?.status === 'pending') return { text: t('driver.wallet.sent'), forget };
  // The ids must match, or another queued settlement would bring up the notice of this one.
  if (last.queued && queued?.clientRequestId === last.clientRequestId) {
    return { text: t('driver.wallet.queuedSent'), forget };
  }
  return { text: null, forget };
}

export type ActivityFilter = 'all' | 'completed' | 'settlements' | 'payouts';

/**
 * Holds label keys rather than texts, so the labels can be looked up in the language in use when
 * they are shown, not the one at module load.
 */
export const ACTIVITY_FILTERS: readonly { value: ActivityFilter; labelKey: string }[] =
  Object.freeze([
    { value: 'all', labelKey: 'driver.wallet.activityAll' },
    { value: 'completed', labelKey: 'driver.wallet.activityOrders' },
    { value: 'settlements', labelKey: 'driver.wallet.activitySettlements' },
    { value: 'payouts', labelKey: 'driver.wallet.activityPayouts' },
  ]);

/**
 * 'orders' appears only in pick mode. 'rejected' and 'unpaid' have no filter of their own;
 * shownUnder decides where they go.
 */
export type SectionKey = 'orders' | 'completed' | 'settlements' | 'rejected' | 'unpaid' | 'payouts';

/**
 * Each key starts with a prefix for its kind or status, so an order and a payout with the same id
 * still get different keys.
 */
export type WalletItem =
  | { kind: 'order'; key: string; order: UnsettledOrder }
  | { kind: 'completed'; key: string; order: HistoryOrderRow }
  | { kind: 'settlement'; key: string; settlement: SettlementRecord }
  | { kind: 'unpaid'; key: string; label: string; usdMinor: number }
  | { kind: 'payout'; key: string; payout: PayoutRecord };

export type WalletSection = {
  key: SectionKey;
  title: string;
  /**
   * Null for the sections that are added only when they have something to count.
   */
  emptyText: string | null;
  items: WalletItem[];
  /** The count its header shows; for the rejected group, however many there are. */
  count: number;
};

export type TodayOrders = {
  orders: readonly HistoryOrderRow[];
  loading: boolean;
  failed: boolean;
};

/**
 * Builds the sections in display order without regard to the filter; walletSections then drops
 * those that shownUnder refuses.
 */
function allSections(
  wallet: DriverWallet,
  today: TodayOrders,
  rejectedOpen: boolean,
): WalletSection[] {
  const settlements = walletList(wallet.settlements);
  // Called for 'confirmed' and 'rejected' only, so a settlement of another status gets no row
  // here.
  const entries = (status: string) =>
    settlements
      .filter((s) => s.status === status)
      .map<WalletItem>((settlement) => ({
        kind: 'settlement',
        key: `${status}:${settlement.id}`,
        settlement,
      }));
  const completed = today.orders
    .filter((order) => order.status === 'delivered')
    .map<WalletItem>((order) => ({ kind: 'completed', key: `completed:${order.id}`, order }));
  const confirmed = entries('confirmed');
  const rejected = entries('rejected');
  const unpaid = wallet.unpaidEarnings;
  const unpaidItems = walletList(unpaid?.orders).map<WalletItem>((order) => ({
    kind: 'unpaid',
    key: `unpaid:${order.deliveryId}`,
    label: order.orderName,
    usdMinor: order.usdMinor,
  }));
  // The unpaid amount that belongs to no listed order gets a row of its own. With two orders and
  // 500 here the section counts 3; at zero or missing no row is added.
  const other = unpaid?.otherUsdMinor ?? 0;
  if (other > 0) {
    unpaidItems.push({
      kind: 'unpaid',
      key: 'unpaid:other',
      label: t('driver.wallet.unpaidOther'),
      usdMinor: other,
    });
  }
  const payouts = walletList(wallet.payouts).map<WalletItem>((payout) => ({
    kind: 'payout',
    key: `payout:${payout.id}`,
    payout,
  }));
  const section = (
    key: SectionKey,
    title: string,
    emptyText: string | null,
    items: WalletItem[],
  ): WalletSection => ({ key, title, emptyText, items, count: items.length });
  const sections = [
    section(
      'completed',
      t('driver.wallet.completedOrders'),
      t('driver.wallet.completedOrders.empty'),
      completed,
    ),
    section(
      'settlements',
      t('driver.wallet.historyTitle'),
      t('driver.wallet.noSettlements'),
      confirmed,
    ),
  ];
  // The count is set after the spread to override items.length: three rejected settlements in a
  // closed group give no items but a count of 3.
  if (rejected.length > 0) {
    sections.push({
      ...section(
        'rejected',
        t('driver.wallet.rejectedHistory'),
        null,
        rejectedOpen ? rejected : [],
      ),
      count: rejected.length,
    });
  }
  if (unpaidItems.length > 0) {
    sections.push(section('unpaid', t('driver.wallet.unpaidTitle'), null, unpaidItems));
  }
  sections.push(
    section('payouts', t('driver.wallet.payoutsTitle'), t('driver.wallet.noPayouts'), payouts),
  );
  return sections;
}

function shownUnder(filter: ActivityFilter, section: WalletSection, today: TodayOrders): boolean {
  // Must come before the test on items: a closed group has none, and would vanish under 'all' with
  // no header left to open it by.
  if (section.key === 'rejected') return true;
  if (filter === 'all') {
    if (section.items.length > 0) return true;
    // An empty completed section stays while today's orders load or have failed, so that state has
    // a place to show.
    return section.key === 'completed' && (today.loading || today.failed);
  }
  // A chosen filter keeps its section even when empty, so its emptyText can be seen. 'payouts'
  // also brings in the unpaid earnings.
  return section.key === filter || (filter === 'payouts' && section.key === 'unpaid');
}

/** The sections the list shows, in order; none without a wallet. */
export function walletSections(input: {
  wallet: DriverWallet | null;
  pickMode: boolean;
  filter: ActivityFilter;
  rejectedOpen: boolean;
  today: TodayOrders;
}): WalletSection[] {
  const { wallet, today } = input;
  if (wallet === null) return [];
  // Pick mode replaces the whole activity list; filter, rejectedOpen and today play no part in it.
  if (input.pickMode) {
    const items = walletList(wallet.unsettledOrders).map<WalletItem>((order) => ({
      kind: 'order',
      key: `order:${unsettledItemKey(order)}`,
      order,
    }));
    return [
      {
        key: 'orders',
        title: t('driver.wallet.pickTitle'),
        emptyText: t('driver.wallet.noOrders'),
        items,
        count: items.length,
      },
    ];
  }
  return allSections(wallet, today, input.rejectedOpen).filter((section) =>
    shownUnder(input.filter, section, today),
  );
}
