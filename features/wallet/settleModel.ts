// What the settle forms compute on every render: the Whish part read against the driver's
// setup, the amounts of the total form and of picked orders, and the texts of refusals and
// thrown errors. Amounts are US cents and whole pounds.
import { handOverSuggestion, type HandOverSuggestionResult, type MoneyPair } from '../../domain';
import {
  canSubmitAmounts,
  canSubmitPicked,
  cashAfterWhish,
  type DriverWallet,
  DuplicatePendingError,
  overOwed,
  parseLbpInput,
  parseUsdInput,
  type PhotoFile,
  pickedTotals,
  type SettlementRefusalCode,
  settleTotals,
  type UnsettledOrder,
  usdInputValue,
  type WhishAccount,
  whishAllowance,
  type WhishInput,
  whishOverCap,
} from '../../driver-core';
import { t } from '../../i18n';
import { amountListText, creditListText } from '../../ui/format/moneyPair';

/**
 * `cap` null means no limit, while a cap of 0 in both currencies leaves the setup present but
 * unusable; see `whishUsable`.
 */
export type WhishSetup = { accounts: readonly WhishAccount[]; cap: MoneyPair | null };

/**
 * The amounts stay as typed text, so input that cannot be read stays in the field until
 * `readWhish` judges it. `accountLabel` is matched against the setup's accounts on every reading,
 * so a label no longer in a list of several counts as no choice.
 */
export type WhishDraft = {
  usd: string;
  lbp: string;
  accountLabel: string | null;
  screenshot: PhotoFile | null;
};

/**
 * Shared as the starting and the reset state of a draft, hence frozen: a change has to build a new
 * object.
 */
export const EMPTY_WHISH_DRAFT: WhishDraft = Object.freeze({
  usd: '',
  lbp: '',
  accountLabel: null,
  screenshot: null,
});

/**
 * `reason` null does not mean there is a Whish part to send, since an empty one also has none;
 * `active` says whether an amount was entered. An active reading can still lack its account.
 */
export type WhishReading = {
  amounts: MoneyPair;
  active: boolean;
  account: WhishAccount | null;
  reason: string | null;
};

/**
 * One object serves every unusable reading, so it is frozen against a caller changing it for the
 * others.
 */
const ZERO: MoneyPair = Object.freeze({ usdMinor: 0, lbp: 0 });

/**
 * The `Record` over `SettlementRefusalCode` makes the type check fail when a code is added without
 * its text.
 */
export const SETTLEMENT_ERROR_KEYS: Readonly<Record<SettlementRefusalCode, string>> = Object.freeze(
  {
    pending_exists: 'driver.wallet.error.pending_exists',
    client_request_conflict: 'driver.wallet.error.client_request_conflict',
    amount_too_large: 'driver.wallet.error.amount_too_large',
    orders_already_settling: 'driver.wallet.error.orders_already_settling',
    settle_mode_not_allowed: 'driver.wallet.error.settle_mode_not_allowed',
    no_orders: 'driver.wallet.error.no_orders',
    order_not_yours: 'driver.wallet.error.order_not_yours',
    whish_not_allowed: 'driver.wallet.error.whish_not_allowed',
    whish_over_limit: 'driver.wallet.error.whish_over_limit',
    screenshot_required: 'driver.wallet.error.screenshot_required',
    invalid_whish_account: 'driver.wallet.error.invalid_whish_account',
    screenshot_missing: 'driver.wallet.error.screenshot_missing',
    bad_request: 'driver.wallet.error.bad_request',
    refused: 'driver.wallet.error.refused',
  },
);

/** The text of a settlement refusal; a missing or unknown code reads as "bad_request". */
export function refusalText(code: string | null | undefined): string {
  // `Object.hasOwn` rather than `in`: a code such as "toString" is inherited by the object and
  // would otherwise pass as known and give a function as the key.
  const known = typeof code === 'string' && Object.hasOwn(SETTLEMENT_ERROR_KEYS, code);
  return t(SETTLEMENT_ERROR_KEYS[known ? (code as SettlementRefusalCode) : 'bad_request']);
}

/** The text of an error thrown by `submitSettlement`: nothing was queued. */
export function thrownMessage(error: unknown): string {
  // The same text as the `pending_exists` refusal, so the driver reads one message whether the
  // duplicate is thrown or comes back as an answer.
  if (error instanceof DuplicatePendingError) return t('driver.wallet.error.pending_exists');
  if (error instanceof RangeError) return t('driver.wallet.error.amount_invalid');
  return t('driver.wallet.failed');
}

/** The Whish setup of the driver's setting and the wallet's cap; null while `me` is not loaded. */
export function whishSetupOf(
  me: { whishSettle?: string | null; whishAccounts?: readonly WhishAccount[] | null } | null,
  wallet: Pick<DriverWallet, 'whishMoney'> | null,
): WhishSetup | null {
  // Not loaded and not allowed both give null, so callers treat them alike and offer no Whish
  // part.
  if (me === null) return null;
  const allowance = whishAllowance(me.whishSettle, wallet?.whishMoney);
  if (!allowance.allowed) return null;
  // A missing list becomes an empty one: the setup then exists, but `whishUsable` turns it down.
  const accounts = Array.isArray(me.whishAccounts) ? me.whishAccounts : [];
  return { accounts, cap: allowance.cap };
}

/**
 * Room in one currency is enough: a cap of 0 cents and 500000 pounds is usable, 0 and 0 is not.
 */
export function whishUsable(setup: WhishSetup | null): boolean {
  if (setup === null || setup.accounts.length === 0) return false;
  return setup.cap === null || setup.cap.usdMinor > 0 || setup.cap.lbp > 0;
}

/** An empty Whish field counts as 0; an unreadable one as 0 with a reason. */
const readField = (text: string, parse: (text: string) => number | null) =>
  text.trim() === '' ? 0 : parse(text);

/**
 * Turns the draft's text into amounts, picks the account and finds the first thing that stops the
 * part from being sent. It changes nothing, so it can run on every render.
 */
export function readWhish(draft: WhishDraft, setup: WhishSetup | null): WhishReading {
  // With no usable setup the draft is ignored whatever it holds, so text left in it can neither
  // count nor block the form. The null check also narrows the type for the code below.
  if (setup === null || !whishUsable(setup)) {
    return { amounts: ZERO, active: false, account: null, reason: null };
  }
  const usd = readField(draft.usd, parseUsdInput);
  const lbp = readField(draft.lbp, parseLbpInput);
  // An unreadable field counts as 0 so the other amounts can still be computed; `reason` holds
  // back the submission. With unreadable dollars and "50000" pounds, this gives 0 and 50000,
  // active, with the `badUsd` text.
  const amounts = { usdMinor: usd ?? 0, lbp: lbp ?? 0 };
  const { accounts, cap } = setup;
  // A single account is taken without asking, whatever the draft's label says; among several, the
  // label has to equal one exactly.
  const account =
    accounts.length === 1
      ? (accounts[0] ?? null)
      : (accounts.find((option) => option.label === draft.accountLabel) ?? null);
  const active = amounts.usdMinor > 0 || amounts.lbp > 0;
  // The first failing check wins, so one text shows at a time. Unreadable fields come first
  // because their amounts stand at 0 and the cap check would judge the wrong sum. The checks after
  // them need an active part, so an empty one asks for no account or screenshot.
  let reason: string | null = null;
  if (usd === null) reason = t('driver.wallet.badUsd');
  else if (lbp === null) reason = t('driver.wallet.badLbp');
  else if (active && cap !== null && whishOverCap(amounts, cap)) {
    // The amount named is the cap itself, not the excess over it.
    reason = t('driver.wallet.whishOverCap', { amount: amountListText(cap) });
  } else if (active && account === null) reason = t('driver.wallet.whishChooseAccount');
  else if (active && draft.screenshot === null) reason = t('driver.wallet.whishNeedScreenshot');
  return { amounts, active, account, reason };
}

/** The Whish part of a submission, when the reading is complete; else none. */
export function whishInput(reading: WhishReading, draft: WhishDraft): { whish?: WhishInput } {
  // The cap is not checked here: a complete part over it would still be returned, so callers have
  // to stop on `reason` first.
  if (!reading.active || reading.account === null || draft.screenshot === null) return {};
  // Made to be spread into the submission: the empty object above adds no `whish` key, and
  // `useSettleSubmit` takes its absence to mean that no screenshot is sent.
  return {
    whish: {
      usdMinor: reading.amounts.usdMinor,
      lbp: reading.amounts.lbp,
      accountLabel: reading.account.label,
      screenshot: draft.screenshot,
    },
  };
}

const creditHint = (cash: HandOverSuggestionResult): string | null => {
  const credit = creditListText(cash);
  return credit === null ? null : t('driver.wallet.credit', { amount: credit });
};

export type SettleFormAmounts = {
  reading: WhishReading;
  usdText: string;
  lbpText: string;
  cashUsd: number | null;
  cashLbp: number | null;
  /** What is submitted, the Whish part included; null while a cash field is unreadable. */
  totals: MoneyPair | null;
  /**
   * A hint beside the form; it does not enter `reason` and so does not block by itself.
   */
  overOwedHint: string | null;
  creditHint: string | null;
  reason: string | null;
};

/**
 * Data runs one way: the Whish reading lowers the suggested cash, typed text replaces the
 * suggestion field by field, and the parsed cash plus the Whish part makes the totals that are
 * checked.
 */
export function settleFormAmounts(input: {
  wallet: DriverWallet;
  rate: number | null;
  setup: WhishSetup | null;
  draft: WhishDraft;
  /** Null until the driver types in the field. */
  typedUsd: string | null;
  typedLbp: string | null;
}): SettleFormAmounts {
  const { wallet, rate } = input;
  const reading = readWhish(input.draft, input.setup);
  const suggested = cashAfterWhish(wallet.handOver, reading.amounts, rate);
  // `??` and not `||`: a field the driver has cleared holds '' and must stay empty, where `||`
  // would put the suggestion back. An untouched field follows the suggestion as the Whish amounts
  // change.
  const usdText = input.typedUsd ?? usdInputValue(suggested.usdMinor);
  const lbpText = input.typedLbp ?? String(suggested.lbp);
  // Suggested amounts are also parsed back from their text, so what is submitted is what the field
  // shows.
  const cashUsd = parseUsdInput(usdText);
  const cashLbp = parseLbpInput(lbpText);
  const totals =
    cashUsd === null || cashLbp === null
      ? null
      : settleTotals({ usdMinor: cashUsd, lbp: cashLbp }, reading.amounts);
  // An unreadable cash field gives no `reason` here; it shows as null in `cashUsd` or `cashLbp`
  // and in `totals`. When there are totals, the zero block comes before any Whish reason.
  const zeroBlock = totals !== null && !canSubmitAmounts(wallet, totals.usdMinor, totals.lbp);
  const over = totals === null ? null : overOwed(wallet.handOver, totals, rate);
  return {
    reading,
    usdText,
    lbpText,
    cashUsd,
    cashLbp,
    totals,
    overOwedHint:
      over === null ? null : t('driver.wallet.overOwed', { amount: amountListText(over) }),
    creditHint: creditHint(suggested),
    reason: zeroBlock ? t('driver.wallet.zeroAmount') : reading.reason,
  };
}

export type PickAmounts = {
  /** The picked cash after netting, both currencies shown. */
  total: HandOverSuggestionResult;
  reading: WhishReading;
  /** What is left to hand over in cash after the Whish part. */
  cash: HandOverSuggestionResult;
  credit: string | null;
  submitted: MoneyPair;
  reason: string | null;
};

/**
 * There are no typed cash fields in this mode: the cash follows from the ticked orders less the
 * Whish part, which is why `submitted` cannot be null.
 */
export function pickAmounts(input: {
  items: readonly UnsettledOrder[];
  picked: readonly string[];
  rate: number | null;
  setup: WhishSetup | null;
  draft: WhishDraft;
  mode: string | null | undefined;
}): PickAmounts {
  const { rate } = input;
  const picked = pickedTotals(input.items, input.picked);
  const reading = readWhish(input.draft, input.setup);
  const cash = cashAfterWhish(picked, reading.amounts, rate);
  const submitted = settleTotals({ usdMinor: cash.usdMinor, lbp: cash.lbp }, reading.amounts);
  // The number of ticked ids is checked along with the amounts, and a missing mode counts as
  // 'separate'. A refusal here hides any Whish reason.
  const allowed = canSubmitPicked(input.picked.length, submitted, input.mode ?? 'separate');
  return {
    total: handOverSuggestion(picked, rate),
    reading,
    cash,
    credit: creditHint(cash),
    submitted,
    reason: allowed ? reading.reason : t('driver.wallet.pickNothing'),
  };
}
