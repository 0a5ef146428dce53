/*
 * Checks the settlement form's calculations: error texts, the Whish setup and draft, the amounts
 * of the full form, and those of a picked set of orders. The Whish draft is read against its setup
 * first, and the cash suggestion, totals, credit and blocking reason build on that reading.
 * Amounts are pairs of US cents and whole pounds, and expected texts are built with the same
 * catalog and formatters as the form's.
 */
import type { MoneyPair } from '../../domain';
import { DuplicatePendingError } from '../../driver-core';
import { fakeUnsettledOrder, fakeWallet } from '../../driver-core/testing/walletFixtures';
import { t } from '../../i18n';
import { amountListText } from '../../ui/format/moneyPair';
import {
  EMPTY_WHISH_DRAFT,
  pickAmounts,
  readWhish,
  refusalText,
  settleFormAmounts,
  SETTLEMENT_ERROR_KEYS,
  thrownMessage,
  type WhishDraft,
  whishInput,
  type WhishSetup,
  whishSetupOf,
} from './settleModel';

const pair = (usdMinor: number, lbp: number): MoneyPair => ({ usdMinor, lbp });
const SHOT = { fileUri: 'file:///shot.jpg', contentType: 'image/jpeg' };
/**
 * With a single account the driver has nothing to choose, and a null cap means no limit.
 */
const ONE: WhishSetup = { accounts: [{ label: 'Main', number: '70123456' }], cap: null };
/**
 * Two accounts make the choice compulsory as soon as an amount is typed.
 */
const TWO: WhishSetup = {
  accounts: [
    { label: 'Main', number: '70123456' },
    { label: 'Spare', number: '71999888' },
  ],
  cap: null,
};
const draft = (changes: Partial<WhishDraft> = {}): WhishDraft => ({
  ...EMPTY_WHISH_DRAFT,
  ...changes,
});

describe('SETTLEMENT_ERROR_KEYS', () => {
  it('names a text for each of the 14 refusal codes, each in the catalog', () => {
    const entries = Object.entries(SETTLEMENT_ERROR_KEYS);
    // The count is fixed so that adding or dropping a code fails here until the test is looked at
    // again.
    expect(entries).toHaveLength(14);
    for (const [code, key] of entries) {
      expect(key).toBe(`driver.wallet.error.${code}`);
      // Getting the key itself back would mean that the catalog has no text for it.
      expect(t(key)).not.toBe(key);
    }
  });

  // toString and __proto__ exist on every plain object by inheritance, so a bare property lookup
  // would find something for them. They must fall back like any unknown code.
  it.each([null, undefined, 'toString', '__proto__', 'nope'])('reads %p as bad_request', (code) => {
    expect(refusalText(code)).toBe(t('driver.wallet.error.bad_request'));
  });

  // Two error types have a text of their own, and any other error gets the general failure text.
  // The message inside the error is not shown to the driver.
  it('turns thrown errors into their texts', () => {
    expect(thrownMessage(new DuplicatePendingError())).toBe(
      t('driver.wallet.error.pending_exists'),
    );
    expect(thrownMessage(new RangeError('A Whish part needs an amount'))).toBe(
      t('driver.wallet.error.amount_invalid'),
    );
    expect(thrownMessage(new Error('No signed-in driver'))).toBe(t('driver.wallet.failed'));
  });
});

describe('whishSetupOf', () => {
  const me = (whishSettle: string | undefined, accounts?: typeof ONE.accounts) => ({
    whishSettle,
    whishAccounts: accounts as never,
  });
  // The wallet's cap matters only for "whish_money": under "any" the given 500 cents are ignored
  // and the cap is null. A missing cap becomes 0 and 0, not unlimited, and "off" or no setting
  // gives no setup even though an account exists.
  it.each<[string, ReturnType<typeof me> | null, MoneyPair | null, WhishSetup | null]>([
    ['no driver record yet', null, null, null],
    ['"any"', me('any', ONE.accounts), pair(500, 0), { accounts: ONE.accounts, cap: null }],
    [
      '"whish_money" with a cap',
      me('whish_money', []),
      pair(2000, 0),
      { accounts: [], cap: pair(2000, 0) },
    ],
    ['"whish_money" without a cap', me('whish_money'), null, { accounts: [], cap: pair(0, 0) }],
    ['"off"', me('off', ONE.accounts), null, null],
    ['no setting', me(undefined, ONE.accounts), null, null],
  ])('with %s', (_, record, whishMoney, setup) => {
    expect(whishSetupOf(record, { whishMoney })).toEqual(setup);
  });
});

describe('readWhish', () => {
  const none = { amounts: pair(0, 0), active: false, account: null, reason: null };
  it.each<[string, WhishSetup | null]>([
    ['no setup', null],
    ['no account', { accounts: [], cap: null }],
    ['a cap of 0 and 0', { accounts: ONE.accounts, cap: pair(0, 0) }],
  ])('reads nothing with %s', (_, setup) => {
    // An amount and a screenshot are supplied on purpose, to show that the setup alone switches
    // the part off. A cap of 0 and 0 has the same effect as having no account.
    expect(readWhish(draft({ usd: '5', screenshot: SHOT }), setup)).toEqual(none);
  });

  // The order of the reasons matters where several apply: in the first row both fields are bad and
  // the dollar text wins. The cap is held per currency, so 2001 cents exceed 2000, and a single
  // pound exceeds a cap that allows only dollars. With nothing typed there is no reason, even
  // though no account is chosen.
  it.each<[string, WhishSetup, Partial<WhishDraft>, string | null]>([
    ['bad dollars', ONE, { usd: '12.345', lbp: 'x' }, t('driver.wallet.badUsd')],
    ['bad pounds', ONE, { lbp: '1.5' }, t('driver.wallet.badLbp')],
    [
      'over the cap',
      { accounts: ONE.accounts, cap: pair(2000, 0) },
      { usd: '20.01', screenshot: SHOT },
      t('driver.wallet.whishOverCap', { amount: amountListText(pair(2000, 0)) }),
    ],
    [
      'pounds under a dollar-only cap',
      { accounts: ONE.accounts, cap: pair(2000, 0) },
      { lbp: '1', screenshot: SHOT },
      t('driver.wallet.whishOverCap', { amount: amountListText(pair(2000, 0)) }),
    ],
    [
      'no choice of two accounts',
      TWO,
      { usd: '5', screenshot: SHOT },
      t('driver.wallet.whishChooseAccount'),
    ],
    ['no screenshot', ONE, { usd: '5' }, t('driver.wallet.whishNeedScreenshot')],
    ['complete', ONE, { usd: '5', screenshot: SHOT }, null],
    ['nothing typed', TWO, {}, null],
  ])('gives the reason for %s', (_, setup, changes, reason) => {
    expect(readWhish(draft(changes), setup).reason).toBe(reason);
  });

  it('takes the only account whatever the draft names, else the named one', () => {
    expect(readWhish(draft({ accountLabel: 'Gone' }), ONE).account).toEqual(ONE.accounts[0]);
    expect(readWhish(draft({ accountLabel: 'Spare' }), TWO).account).toEqual(TWO.accounts[1]);
    // With several accounts a label that is no longer listed chooses none, instead of falling back
    // to the first.
    expect(readWhish(draft({ accountLabel: 'Gone' }), TWO).account).toBeNull();
  });

  it('counts an unreadable field as 0 and a cap exactly reached as allowed', () => {
    const capped = { accounts: ONE.accounts, cap: pair(2000, 0) };
    // The unreadable dollars count as 0 without losing the 9000 pounds typed beside them.
    expect(readWhish(draft({ usd: 'x', lbp: '9000' }), ONE).amounts).toEqual(pair(0, 9000));
    const reading = readWhish(draft({ usd: '20.00', screenshot: SHOT }), capped);
    expect(reading).toEqual({
      amounts: pair(2000, 0),
      active: true,
      account: ONE.accounts[0],
      reason: null,
    });
  });

  it('hands over a Whish part only when complete', () => {
    const complete = draft({ usd: '5', lbp: '45,000', screenshot: SHOT });
    expect(whishInput(readWhish(complete, ONE), complete)).toEqual({
      whish: { usdMinor: 500, lbp: 45000, accountLabel: 'Main', screenshot: SHOT },
    });
    // An active but incomplete part gives an empty object, so that spreading the result adds no
    // whish member.
    const noShot = draft({ usd: '5' });
    expect(whishInput(readWhish(noShot, ONE), noShot)).toEqual({});
    // A screenshot alone does not make a part; an amount is needed too.
    const nothing = draft({ screenshot: SHOT });
    expect(whishInput(readWhish(nothing, ONE), nothing)).toEqual({});
  });
});

describe('settleFormAmounts', () => {
  const owed = fakeWallet({ handOver: pair(1200, 0) });
  // A null typed value means that the driver has not touched the field, so the form fills in its
  // suggestion. An empty string means that the field was cleared, and it is kept as such.
  const amounts = (changes: Partial<Parameters<typeof settleFormAmounts>[0]> = {}) =>
    settleFormAmounts({
      wallet: owed,
      rate: 90000,
      setup: ONE,
      draft: EMPTY_WHISH_DRAFT,
      typedUsd: null,
      typedLbp: null,
      ...changes,
    });

  it('suggests the hand-over and submits it as shown', () => {
    const shown = amounts();
    expect([shown.usdText, shown.lbpText]).toEqual(['12.00', '0']);
    expect(shown.totals).toEqual(pair(1200, 0));
    expect([shown.reason, shown.creditHint, shown.overOwedHint]).toEqual([null, null, null]);
  });

  it('follows the Whish part until the driver types', () => {
    const whish = draft({ usd: '5.00', screenshot: SHOT });
    const shown = amounts({ draft: whish });
    // The cash suggestion is what the Whish part leaves open: 1200 - 500 = 700 cents. The total
    // stays at 1200 because both parts are added up again.
    expect(shown.usdText).toBe('7.00');
    expect(shown.totals).toEqual(pair(1200, 0));
    const typed = amounts({ draft: whish, typedUsd: '' });
    // A cleared field is not refilled with 7.00. Its amount is unknown, so there is no total
    // either.
    expect([typed.usdText, typed.cashUsd, typed.totals]).toEqual(['', null, null]);
  });

  it('shows 0.00 and a credit for a Whish part above the hand-over, netted at the rate', () => {
    // 1500 cents by Whish against 1200 owed leave 300 as credit. Cash stops at 0.00 and never goes
    // negative, and no rate is needed since only dollars are involved.
    const shown = amounts({ draft: draft({ usd: '15', screenshot: SHOT }), rate: null });
    expect(shown.usdText).toBe('0.00');
    expect(shown.creditHint).toBe(
      t('driver.wallet.credit', { amount: amountListText(pair(300, 0)) }),
    );
    // Here the debt is in pounds: 450000 at 90000 a dollar is worth 500 cents, so 1000 cents by
    // Whish cover it and leave 500 as credit.
    const netted = amounts({
      wallet: fakeWallet({ handOver: pair(0, 450000) }),
      draft: draft({ usd: '10', screenshot: SHOT }),
    });
    expect([netted.usdText, netted.lbpText, netted.creditHint]).toEqual([
      '0.00',
      '0',
      t('driver.wallet.credit', { amount: amountListText(pair(500, 0)) }),
    ]);
  });

  // The text stays exactly as typed while only the amount is parsed. An unreadable or empty field
  // gives null, not 0, and sets no blocking reason.
  it.each<[string, string, number | null]>([
    ['1,250.5', '1,250.5', 125050],
    ['12.345', '12.345', null],
    ['12.', '12.', null],
    ['empty', '', null],
  ])('reads typed dollars %s', (_, typed, cents) => {
    const shown = amounts({ typedUsd: typed });
    expect(shown.cashUsd).toBe(cents);
    expect(shown.reason).toBeNull();
  });

  // Submitting 0 and 0 is allowed in one case only: keep mode with nothing to hand over in either
  // currency. A missing mode is treated like separate, and a credit is not the same as a hand-over
  // of 0 and 0, so it stays blocked.
  it.each<[string, MoneyPair, 'keep' | 'separate' | undefined, boolean]>([
    ['separate mode', pair(1200, 0), 'separate', true],
    ['no mode', pair(0, 0), undefined, true],
    ['keep mode with a hand-over of 0/0', pair(0, 0), 'keep', false],
    ['keep mode owing', pair(1200, 0), 'keep', true],
    ['a credit in both currencies', pair(-500, -9000), 'keep', true],
  ])('blocks 0 and 0 in %s: %s', (_, handOver, mode, blocked) => {
    const shown = amounts({
      wallet: fakeWallet({ handOver, mode }),
      typedUsd: '0',
      typedLbp: '0',
    });
    expect(shown.reason).toBe(blocked ? t('driver.wallet.zeroAmount') : null);
  });

  it('shows a credit hand-over as 0.00 and 0 with its credit', () => {
    // A negative hand-over means that the driver is owed money. Both suggestions stop at zero,
    // which triggers the zero block, and the credit names the amounts without their minus sign.
    const shown = amounts({ wallet: fakeWallet({ handOver: pair(-500, -9000) }), rate: null });
    expect([shown.usdText, shown.lbpText, shown.reason]).toEqual([
      '0.00',
      '0',
      t('driver.wallet.zeroAmount'),
    ]);
    expect(shown.creditHint).toBe(
      t('driver.wallet.credit', { amount: amountListText(pair(500, 9000)) }),
    );
  });

  it('puts the zero block before a bad Whish text, and warns beyond what is owed', () => {
    // Both reasons apply here, and the zero block is the one shown. With the suggested cash left
    // in place, the next check gets the Whish text instead.
    const zero = amounts({ draft: draft({ usd: 'abc' }), typedUsd: '0', typedLbp: '0' });
    expect(zero.reason).toBe(t('driver.wallet.zeroAmount'));
    expect(amounts({ draft: draft({ usd: 'abc' }) }).reason).toBe(t('driver.wallet.badUsd'));
    // Typing 20.00 against 12.00 owed gives a hint that names the amount owed, not the excess.
    expect(amounts({ typedUsd: '20' }).overOwedHint).toBe(
      t('driver.wallet.overOwed', { amount: amountListText(pair(1200, 0)) }),
    );
  });
});

describe('pickAmounts', () => {
  const item = fakeUnsettledOrder;
  // Two entries share the id d1, its cash and a flagged receipt, so picking one id can bring in
  // several entries.
  const items = [item('d1', 1000, 0), item('d1', 500, 0, 'p9'), item('d2', 0, 90000)];
  const pick = (picked: string[], changes: Partial<Parameters<typeof pickAmounts>[0]> = {}) =>
    pickAmounts({
      items,
      picked,
      rate: 90000,
      setup: ONE,
      draft: EMPTY_WHISH_DRAFT,
      mode: 'separate',
      ...changes,
    });

  it('counts a delivery’s cash and flagged receipt together', () => {
    const shown = pick(['d1']);
    // Both d1 entries count: 1000 + 500 = 1500 cents.
    expect([shown.total.usdMinor, shown.total.lbp]).toEqual([1500, 0]);
    expect(shown.submitted).toEqual(pair(1500, 0));
    expect(shown.reason).toBeNull();
  });

  // An empty pick is blocked in both modes. A picked id that is no longer in the list passes only
  // in keep mode, because the ids are still picked although they add up to nothing.
  it.each<[string, string[], string | undefined, string | null]>([
    ['nothing picked', [], 'separate', t('driver.wallet.pickNothing')],
    ['an id that left the list', ['gone'], 'separate', t('driver.wallet.pickNothing')],
    ['an id that left the list, mode keep', ['gone'], 'keep', null],
    ['nothing picked, mode keep', [], 'keep', t('driver.wallet.pickNothing')],
    ['no mode counts as separate', ['gone'], undefined, t('driver.wallet.pickNothing')],
  ])('with %s', (_, picked, mode, reason) => {
    expect(pick(picked, { mode }).reason).toBe(reason);
  });

  it('takes the Whish part out of the cash and keeps the total', () => {
    const shown = pick(['d1', 'd2'], { draft: draft({ usd: '20', screenshot: SHOT }) });
    expect([shown.total.usdMinor, shown.total.lbp]).toEqual([1500, 90000]);
    // 5.00 beyond the dollars covers the 90,000 pounds at 90,000 a dollar, leaving 4.00 credit.
    expect([shown.cash.usdMinor, shown.cash.lbp, shown.cash.creditUsdMinor]).toEqual([0, 0, 400]);
    // No cash is left to pay, so the submission is the Whish part alone: 2000 cents and no pounds.
    // It differs from the total of the picked orders, which stays in the currencies they were owed
    // in.
    expect(shown.submitted).toEqual(pair(2000, 0));
    expect(shown.credit).toBe(t('driver.wallet.credit', { amount: amountListText(pair(400, 0)) }));
  });
});
