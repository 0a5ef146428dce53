/*
 * Pins down how the cash typed at a delivery turns into an answer: change to give, a shortfall, or
 * a message refusing the entry. Example tables fix the results for dollar and pounds orders, the
 * reading of typed text, the upper bound and payments by other methods. Property tests then
 * compare random entries with a separate BigInt calculation. The examples share one rate, one
 * rounding step and three payment methods, so changing any of those constants shifts many expected
 * numbers at once.
 */
import * as fc from 'fast-check';

import { type ChangeBillPreference, MONEY_MAX } from '../../domain';
import { TYPED_AMOUNT_CASES } from '../../domain/testing/typedAmounts';
import type { CashRecord } from '../../driver-core';
import {
  type CashEntry,
  type CashEvaluation,
  EMPTY_CASH_ENTRY,
  evaluateCash,
  evaluateCashLbp,
  formatWholeDollars,
  lbpAmount,
  parsePayments,
  type PaymentDraft,
} from './cashModel';
import { paymentMethod } from './testing/paymentMethods';

/**
 * At this rate one cent is worth 895 pounds, the figure behind most conversions below. Pounds
 * handed back are rounded down to a multiple of STEP.
 */
const RATE = 89_500;
const STEP = 5000;

const entry = (fields: Partial<CashEntry>): CashEntry => ({ ...EMPTY_CASH_ENTRY, ...fields });

const method = paymentMethod;

/**
 * The three methods differ in one respect each: the first needs a receipt, the second takes
 * dollars only and the third pounds only. Tests pick a method for the rule it triggers.
 */
const WHISH = method({ id: 'whish', name: 'Whish', receiptRequired: true });
const CARD = method({ id: 'card', name: 'Card', currencies: ['USD'] });
const OMT = method({ id: 'omt', name: 'OMT', currencies: ['LBP'] });
const METHODS = [WHISH, CARD, OMT];

/**
 * The receipt key is left out altogether when no receipt is given, so a draft without a photo has
 * no receiptPhotoId property at all. satisfies checks the shape without widening the type.
 */
const pay = (methodId: string, currency: 'USD' | 'LBP', amount: string, receipt?: string) =>
  ({
    methodId,
    currency,
    amount,
    ...(receipt === undefined ? {} : { receiptPhotoId: receipt }),
  }) satisfies PaymentDraft;

/** The parts a reader of the answer looks at, without the record. */
function summary(answer: CashEvaluation) {
  // Each kind of answer carries different fields, so the switch narrows the type first. A split
  // left undefined means that the record holds no adjusted dollar part.
  switch (answer.kind) {
    case 'ok':
      return {
        kind: 'ok',
        usd: answer.result.changeUsdCents,
        lbp: answer.result.changeLbp,
        unreturnedCents: answer.result.unreturnedCents,
        max: answer.splitMaxCents,
        split: answer.cash.splitUsdCents,
      };
    case 'short':
      return {
        kind: 'short',
        owed: answer.owedMinor,
        shortCents: answer.result.shortCents,
        shortLbp: answer.result.shortLbp,
      };
    default:
      // Only the message key is kept. Tests that care about params, splitMaxCents or pending
      // compare the full answer instead.
      return { kind: 'invalid', key: answer.message.key };
  }
}

describe('evaluateCash on a dollar order at 89,500 and a step of 5,000', () => {
  // The due is fixed at 12.50, there are no other payment methods, and adjusting the split is
  // allowed. A row therefore varies only the typed fields, the bill preference and the rate.
  const usd = (
    typed: Partial<CashEntry>,
    preference: ChangeBillPreference = 'standard',
    rate: number | null = RATE,
  ) => evaluateCash('12.50', entry(typed), rate, STEP, [], true, preference);

  // With 20 dollars on 12.50 the change is 7.50. The standard split gives 7 dollars, and the
  // remaining 50 cents are 44,750 pounds, rounded down to 40,000. avoid_fives gives 4 dollars,
  // leaving 3.50 or 313,250 pounds, rounded to 310,000. With 10 dollars and 300,000 pounds, the
  // pounds count as 335 cents, so 85 cents or 76,075 pounds are over and 75,000 are given.
  it.each<[string, CashEvaluation, ReturnType<typeof summary>]>([
    [
      'standard split',
      usd({ usd: '20' }),
      { kind: 'ok', usd: 700, lbp: 40_000, unreturnedCents: 0, max: 700, split: undefined },
    ],
    [
      'avoid_fives',
      usd({ usd: '20' }, 'avoid_fives'),
      { kind: 'ok', usd: 400, lbp: 310_000, unreturnedCents: 0, max: 700, split: 400 },
    ],
    [
      'avoid_ones',
      usd({ usd: '20' }, 'avoid_ones'),
      { kind: 'ok', usd: 500, lbp: 220_000, unreturnedCents: 0, max: 700, split: 500 },
    ],
    [
      'avoid_small',
      usd({ usd: '20' }, 'avoid_small'),
      { kind: 'ok', usd: 0, lbp: 670_000, unreturnedCents: 0, max: 700, split: 0 },
    ],
    [
      '3 typed as split dollars',
      usd({ usd: '20', splitUsd: '3' }),
      { kind: 'ok', usd: 300, lbp: 400_000, unreturnedCents: 0, max: 700, split: 300 },
    ],
    [
      '7 typed, equal to the largest part',
      usd({ usd: '20', splitUsd: '7' }),
      { kind: 'ok', usd: 700, lbp: 40_000, unreturnedCents: 0, max: 700, split: undefined },
    ],
    [
      'mode usd',
      usd({ usd: '20', mode: 'usd', splitUsd: '99' }),
      { kind: 'ok', usd: 700, lbp: 0, unreturnedCents: 50, max: 0, split: undefined },
    ],
    [
      'mode lbp',
      usd({ usd: '20', mode: 'lbp' }),
      { kind: 'ok', usd: 0, lbp: 670_000, unreturnedCents: 0, max: 0, split: undefined },
    ],
    [
      '10 dollars',
      usd({ usd: '10' }),
      { kind: 'short', owed: 250, shortCents: 250, shortLbp: 225_000 },
    ],
    [
      '10 dollars and 300,000 pounds',
      usd({ usd: '10', lbp: '300,000' }),
      { kind: 'ok', usd: 0, lbp: 75_000, unreturnedCents: 0, max: 0, split: undefined },
    ],
    [
      'no rate: the pounds are ignored',
      usd({ usd: '20', lbp: '50000' }, 'standard', null),
      { kind: 'ok', usd: 700, lbp: 0, unreturnedCents: 50, max: 0, split: undefined },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(summary(answer)).toEqual(expected);
  });

  // 8 dollars exceed the 7 whole dollars in a change of 7.50. The refusal still reports
  // splitMaxCents, because largestDollarPart reads the limit from it while the typed split is
  // wrong.
  it('refuses a split above the largest part and shows it in whole dollars', () => {
    expect(usd({ usd: '20', splitUsd: '8' })).toEqual({
      kind: 'invalid',
      message: { key: 'driver.cash.badSplit', params: { max: '\u2066$7\u2069' } },
      splitMaxCents: 700,
    });
  });

  // Two faults meet here: a split of 2.5 and a payment without its receipt. The split has to win,
  // and without a pending answer, since shownAnswer would otherwise display change for an entry
  // that is refused.
  it('refuses a split that is not whole dollars, also when a receipt is missing', () => {
    const answer = evaluateCash(
      '12.50',
      entry({ usd: '20', splitUsd: '2.5', payments: [pay('whish', 'USD', '1')] }),
      RATE,
      STEP,
      METHODS,
    );
    expect(answer).toMatchObject({ kind: 'invalid', message: { key: 'driver.cash.badSplit' } });
    expect(answer).not.toHaveProperty('pending');
  });

  it('builds the record in its field order', () => {
    const answer = usd({ usd: '20', splitUsd: '3' });
    // Comparing entries instead of the object also checks the order of the keys, which toEqual on
    // an object ignores. If the answer is not ok, the left side is false and the test fails.
    expect(answer.kind === 'ok' && Object.entries(answer.cash)).toEqual([
      ['amountDue', '12.50'],
      ['paidUsdCents', 2000],
      ['paidLbp', 0],
      ['changeMode', 'split'],
      ['changeUsdCents', 300],
      ['changeLbp', 400_000],
      ['rateLbpPerUsd', RATE],
      ['roundingStepLbp', STEP],
      ['splitUsdCents', 300],
    ]);
  });

  // Without a rate no pounds can be handed back on a dollar order, so the chosen "lbp" mode is
  // overridden in the record and the typed 50,000 pounds count as nothing paid.
  it('records "usd" as the mode and 0 pounds without a rate', () => {
    const answer = usd({ usd: '20', lbp: '50000', mode: 'lbp' }, 'standard', null);
    expect(answer.kind === 'ok' && answer.cash).toMatchObject({
      paidLbp: 0,
      changeMode: 'usd',
      rateLbpPerUsd: null,
    });
  });

  // A typed split has no effect when nothing is to be given back. The record keeps the mode the
  // driver chose, but its change amounts are 0 and the split dollars are left out.
  it('gives change 0 and no split field on a short record', () => {
    const answer = usd({ usd: '10', splitUsd: '3' });
    expect(answer.kind === 'short' && answer.cash).toEqual({
      amountDue: '12.50',
      paidUsdCents: 1000,
      paidLbp: 0,
      changeMode: 'split',
      changeUsdCents: 0,
      changeLbp: 0,
      rateLbpPerUsd: RATE,
      roundingStepLbp: STEP,
    });
  });

  // With adjusting turned off the split text is not even read: "x" raises no message, the standard
  // 7 dollars and 40,000 pounds apply, and the limit reported is 0.
  it('sends the split in pounds when the dollar part may not be adjusted', () => {
    const answer = evaluateCash(
      '12.50',
      entry({ usd: '20', splitUsd: 'x' }),
      RATE,
      STEP,
      [],
      false,
    );
    expect(summary(answer)).toEqual({
      kind: 'ok',
      usd: 700,
      lbp: 40_000,
      unreturnedCents: 0,
      max: 0,
      split: undefined,
    });
  });

  // A typed 0 is a choice and differs from an empty field, which takes the suggested part. All
  // 7.50 then go out in pounds: 671,250, rounded down to 670,000.
  it('gives the whole change in pounds for a typed 0', () => {
    expect(summary(usd({ usd: '20', splitUsd: '0' }))).toMatchObject({ usd: 0, lbp: 670_000 });
  });
});

describe('evaluateCashLbp on a pounds order of 1,000,000', () => {
  // 20 dollars are worth 1,790,000 pounds, so 790,000 are over. Eight dollars take 716,000 of
  // that, and the remaining 74,000 split into 70,000 given and 4,000 reported as unreturned
  // pounds. unreturnedCents stays 0 on a pounds order.
  it('gives whole dollars and the rest in pounds for 20 dollars in split', () => {
    const answer = evaluateCashLbp('1000000', entry({ usd: '20' }), RATE, STEP);
    expect(answer).toMatchObject({
      kind: 'ok',
      currency: 'LBP',
      unreturnedLbp: 4000,
      result: { kind: 'change', changeUsdCents: 800, changeLbp: 70_000, unreturnedCents: 0 },
      cash: { paidUsdCents: 2000, currency: 'LBP', changeUsdCents: 800, changeLbp: 70_000 },
    });
  });

  it('is short by 105,000 pounds or 118 cents for 10 dollars', () => {
    // Calls evaluateCash with the currency as its last argument, the other way to reach a pounds
    // order. 10 dollars are 895,000 pounds; the missing 105,000 are 117.3 cents, rounded up so
    // that 118 cents do cover the shortfall.
    expect(
      evaluateCash('1000000', entry({ usd: '10' }), RATE, STEP, [], true, 'standard', 'LBP'),
    ).toMatchObject({
      kind: 'short',
      currency: 'LBP',
      owedMinor: 105_000,
      result: { kind: 'short', shortCents: 118, shortLbp: 105_000 },
    });
  });

  // The 3,000 pounds over are less than one step, so none can be handed out, and they have to be
  // reported rather than dropped. With no rate, the recorded mode becomes "lbp" although the entry
  // left it at its default.
  it('leaves what the step cannot give as unreturned, with no rate', () => {
    const answer = evaluateCashLbp('1000000', entry({ lbp: '1,003,000' }), null, STEP);
    expect(answer).toMatchObject({
      kind: 'ok',
      unreturnedLbp: 3000,
      result: { kind: 'change', changeUsdCents: 0, changeLbp: 0 },
      cash: { changeMode: 'lbp', currency: 'LBP', rateLbpPerUsd: null },
    });
  });

  // Zero cents here means that no conversion was possible, not that nothing is owed. A reader has
  // to take the debt from owedMinor, and resultView leaves out its dollar row when shortCents is
  // 0.
  it('counts the shortfall in cents as 0 without a rate', () => {
    expect(evaluateCashLbp('1000000', entry({ lbp: '1000' }), null, STEP)).toMatchObject({
      kind: 'short',
      owedMinor: 999_000,
      result: { shortCents: 0, shortLbp: 999_000 },
      entered: true,
    });
  });

  // 1500.75 counts as 1,500 pounds, so 1,500 paid is exact. Keeping the fraction would leave the
  // order short by an amount nobody can pay in whole pounds.
  it('drops the fraction of the due', () => {
    expect(evaluateCashLbp('1500.75', entry({ lbp: '1500' }), null, 1000)).toMatchObject({
      kind: 'ok',
      result: { kind: 'exact' },
    });
  });

  it('takes an adjusted dollar part of a pounds change', () => {
    const answer = evaluateCashLbp('1000000', entry({ usd: '20', splitUsd: '5' }), RATE, STEP);
    // 790,000 less 5 dollars (447,500) leaves 342,500: 340,000 given and 2,500 unreturned.
    expect(answer).toMatchObject({
      kind: 'ok',
      splitMaxCents: 800,
      unreturnedLbp: 2500,
      cash: { changeUsdCents: 500, changeLbp: 340_000, splitUsdCents: 500 },
    });
  });

  // At 89,500 a cent is worth 895 pounds; $11.18 is worth 1,000,610 pounds and $11.19 1,001,505.
  it.each<[string, string, string, 'ok' | 'invalid']>([
    ['a cent less already covers the due exactly', '1000610', '11.19', 'invalid'],
    ['a cent less falls short by 1 pound', '1000611', '11.19', 'ok'],
    ['a cent less falls short by 894 pounds, just under a cent', '1001504', '11.19', 'ok'],
    ['it covers the due to the pound', '1001505', '11.19', 'ok'],
  ])(
    'a dollar payment passing a pounds due when %s (due %s, paid $%s): %s',
    (_name, due, dollars, kind) => {
      // Dollars rarely match a pounds due exactly, so a payment may pass it by less than one
      // cent's worth. The test is whether a cent less would still cover the due: for 1,000,610
      // pounds, $11.18 is enough and $11.19 is refused; for 1,000,611, $11.18 is one pound short
      // and $11.19 is accepted.
      const answer = evaluateCashLbp(
        due,
        entry({ payments: [pay('card', 'USD', dollars)] }),
        RATE,
        STEP,
        METHODS,
      );
      if (kind === 'invalid') {
        expect(answer).toEqual({
          kind: 'invalid',
          message: { key: 'driver.cash.paymentsExceedDue' },
        });
      } else {
        // The few pounds by which the payment passes the due are not change: the result is exact
        // and both change amounts are 0.
        expect(answer).toMatchObject({
          kind: 'ok',
          result: { kind: 'exact', changeUsdCents: 0, changeLbp: 0 },
          cash: { payments: [{ methodId: 'card', currency: 'USD', amountMinor: 1119 }] },
        });
      }
    },
  );

  // Each row breaks the rules that later rows test as well, so the table fixes the order of the
  // checks: the missing rate first, then the dollar text, then the pound text.
  it.each([
    ['dollars without a rate come first', { usd: '1.234' }, null, 'driver.cash.usdNeedsRate'],
    ['then the dollar pattern', { usd: '1.234', lbp: '1.5' }, RATE, 'driver.cash.badUsd'],
    ['then the pound pattern', { usd: '1', lbp: '1.5' }, RATE, 'driver.cash.badLbp'],
  ])('%s', (_name, typed, rate, key) => {
    expect(evaluateCashLbp('1000000', entry(typed), rate, STEP)).toEqual({
      kind: 'invalid',
      message: { key },
    });
  });
});

describe('reading typed amounts', () => {
  // Besides thousands commas and outer blanks, the rows use Arabic-Indic and Persian digits, the
  // Arabic decimal separator and the Arabic thousands separator. Each has to give the same whole
  // answer as its plain form, record included.
  it.each<[Partial<CashEntry>, Partial<CashEntry>]>([
    [{ usd: '1,000' }, { usd: '1000' }],
    [{ usd: ' 1,000.5 ' }, { usd: '1000.50' }],
    [{ usd: '1,234.50' }, { usd: '1234.50' }],
    [{ usd: '١٨.٥٠' }, { usd: '18.50' }],
    [{ usd: '١٨٫٥٠' }, { usd: '18.50' }],
    [{ usd: '۲,۰۰۰' }, { usd: '2000' }],
    [{ lbp: '١٠٠٠' }, { lbp: '1000' }],
    [{ lbp: '١٬٠٠٠' }, { lbp: '1000' }],
    [{ lbp: '1,500,000' }, { lbp: '1500000' }],
    [
      { usd: '٢٠', splitUsd: '٣' },
      { usd: '20', splitUsd: '3' },
    ],
  ])('reads %j as %j', (typed, plainEntry) => {
    const plainAnswer = evaluateCash('12.50', entry(plainEntry), RATE, STEP);
    // Guards the comparison below: two refusals with the same message would also be equal, and the
    // row would then prove nothing about reading the amount.
    expect(plainAnswer.kind).not.toBe('invalid');
    expect(evaluateCash('12.50', entry(typed), RATE, STEP)).toEqual(plainAnswer);
  });

  // A comma is accepted only as a thousands separator with exactly three digits after it. "18,50"
  // is refused rather than read as 18.50 or 1850, and "0,500" and "1234,567" fail because of their
  // first group.
  it.each([
    ['12.345 dollars', { usd: '12.345' }, 'driver.cash.badUsd'],
    ['12.5 pounds', { lbp: '12.5' }, 'driver.cash.badLbp'],
    ['a minus', { usd: '-5' }, 'driver.cash.badUsd'],
    ['a decimal comma', { usd: '18,50' }, 'driver.cash.badUsd'],
    ['one digit after a comma', { usd: '18,5' }, 'driver.cash.badUsd'],
    ['two digits after a comma', { usd: '1,85' }, 'driver.cash.badUsd'],
    ['Arabic digits with a decimal comma', { usd: '١٨,٥٠' }, 'driver.cash.badUsd'],
    ['a decimal comma in pounds', { lbp: '150,00' }, 'driver.cash.badLbp'],
    ['a lone comma', { lbp: ',' }, 'driver.cash.badLbp'],
    ['a blank inside dollars', { usd: '1 000' }, 'driver.cash.badUsd'],
    ['a blank inside pounds', { lbp: '2 5' }, 'driver.cash.badLbp'],
    ['a first group with a leading zero', { usd: '0,500' }, 'driver.cash.badUsd'],
    ['a first group of four digits', { lbp: '1234,567' }, 'driver.cash.badLbp'],
  ])('refuses %s', (_name, typed, key) => {
    expect(evaluateCash('12.50', entry(typed), RATE, STEP)).toEqual({
      kind: 'invalid',
      message: { key },
    });
  });

  it('never reads a decimal comma as thousands at the door', () => {
    // "18,50" for $18.00 due once went through as $1,850.00 paid, with $1,832.00 to give back.
    expect(summary(evaluateCash('18.00', entry({ usd: '18,50' }), null, STEP))).toEqual({
      kind: 'invalid',
      key: 'driver.cash.badUsd',
    });
  });

  it.each<[string, PaymentDraft, string]>([
    ['dollars with a decimal comma', pay('card', 'USD', '5,50'), 'driver.cash.badUsd'],
    ['pounds with a decimal comma', pay('omt', 'LBP', '150,00'), 'driver.cash.badLbp'],
  ])('refuses a payment in %s', (_name, draft, key) => {
    expect(parsePayments([draft], METHODS, RATE)).toEqual({ ok: false, message: { key } });
  });

  // The first amount uses Arabic-Indic digits and the second Persian ones. Dollars come back in
  // cents, so 5.50 becomes 550, while pounds stay whole.
  it('reads payments typed in Arabic-Indic digits with thousands commas', () => {
    expect(
      parsePayments([pay('card', 'USD', '٥.٥٠'), pay('omt', 'LBP', '۱۵۰,۰۰۰')], METHODS, RATE),
    ).toEqual({
      ok: true,
      payments: [
        { methodId: 'card', currency: 'USD', amountMinor: 550 },
        { methodId: 'omt', currency: 'LBP', amountMinor: 150_000 },
      ],
      receiptMissing: null,
    });
  });

  // Casting to never lets a value of the wrong type stand in any field, so the tests can pass what
  // the type checker would refuse, such as a number where text belongs.
  const odd = (value: unknown) => value as never;
  it.each<[string, Partial<CashEntry>, 'USD' | 'LBP', string]>([
    ['dollars as a number', { usd: odd(20) }, 'USD', 'driver.cash.badUsd'],
    ['dollars of null', { usd: odd(null) }, 'USD', 'driver.cash.badUsd'],
    ['pounds as a number', { lbp: odd(1_000_000) }, 'USD', 'driver.cash.badLbp'],
    ['pounds missing on a pounds order', { lbp: odd(undefined) }, 'LBP', 'driver.cash.badLbp'],
    ['split dollars as a number', { usd: '20', splitUsd: odd(3) }, 'USD', 'driver.cash.badSplit'],
    [
      'a change mode that is no mode',
      { usd: '20', mode: odd('sideways') },
      'USD',
      'driver.cash.badMode',
    ],
    ['payments that are no list', { payments: odd('card') }, 'USD', 'driver.pay.methodOff'],
    ['a payment that is no record', { payments: odd([null]) }, 'USD', 'driver.pay.methodOff'],
    [
      'a payment amount as a number',
      { payments: odd([{ methodId: 'card', currency: 'USD', amount: 5 }]) },
      'USD',
      'driver.cash.badUsd',
    ],
    [
      'a payment without a method id',
      { payments: odd([{ currency: 'USD', amount: '5' }]) },
      'USD',
      'driver.pay.methodOff',
    ],
  ])('answers, never throws, for %s', (_name, fields, currency, key) => {
    // The due has to be valid for the currency of the row, so that the refusal can only come from
    // the malformed field.
    const due = currency === 'USD' ? '12.50' : '1000000';
    const answer = evaluateCash(
      due,
      entry(fields),
      RATE,
      STEP,
      METHODS,
      true,
      'standard',
      currency,
    );
    // A partial match, since a refusal may carry more than its key: a bad split also brings the
    // limit and the params of its message.
    expect(answer).toMatchObject({ kind: 'invalid', message: { key } });
  });

  it('answers "tooLarge", never throws, for an amount due that is no text', () => {
    expect(evaluateCash(odd(12.5), entry({ usd: '20' }), RATE, STEP)).toEqual({
      kind: 'invalid',
      message: { key: 'driver.cash.tooLarge' },
    });
  });

  // The entered flag tells an untouched form from one where an amount was typed. Both are short by
  // the full due, so the kind alone cannot separate them.
  it('reads nothing typed as short and not entered, and a typed 0 as entered', () => {
    expect(evaluateCash('12.50', EMPTY_CASH_ENTRY, RATE, STEP)).toMatchObject({
      kind: 'short',
      owedMinor: 1250,
      entered: false,
    });
    expect(evaluateCash('12.50', entry({ usd: '0' }), RATE, STEP)).toMatchObject({
      kind: 'short',
      entered: true,
    });
    // The same 0 typed as pounds does not count as entered on a dollar order without a rate,
    // because the pounds field is ignored there.
    expect(evaluateCash('12.50', entry({ lbp: '0' }), null, STEP)).toMatchObject({
      entered: false,
    });
  });

  // 90071992547409.92 dollars would be 2 to the power 53 in cents, one above the largest safe
  // integer, and the pounds value is one higher still and cannot be held exactly as a number. A
  // due that cannot be read gets the same message, even with nothing typed.
  it.each([
    ['dollars beyond safe cents', '12.50', { usd: '90071992547409.92' }],
    ['pounds beyond safe integers', '12.50', { lbp: '9007199254740993' }],
    ['an amount due with a sign', '-12.50', { usd: '20' }],
    ['an amount due that is no number', 'abc', {}],
  ])('answers "tooLarge" for %s', (_name, due, typed) => {
    expect(evaluateCash(due, entry(typed), RATE, STEP)).toEqual({
      kind: 'invalid',
      message: { key: 'driver.cash.tooLarge' },
    });
  });
});

describe('every field at the door reads as the other money fields do', () => {
  /** What an evaluation took from a field: its minor amount, or the message refusing it. */
  const taken = (answer: CashEvaluation, amount: (cash: CashRecord) => number | undefined) =>
    answer.kind === 'invalid' ? { refused: answer.message.key } : amount(answer.cash);
  // Calls parsePayments directly, so the amount is seen before it is weighed against a due. The
  // method in the draft has to accept the draft's currency, or each case would be refused for the
  // method instead of the amount.
  const firstPayment = (typed: PaymentDraft) => {
    const parsed = parsePayments([typed], METHODS, RATE);
    return parsed.ok ? parsed.payments[0]?.amountMinor : { refused: parsed.message.key };
  };
  // Twenty million dollars paid on nothing due, so any typed split part fits under the change.
  const split = (splitUsd: string) =>
    evaluateCash('0.00', entry({ usd: '20000000', splitUsd }), RATE, STEP);

  // Each row pairs a field with a reader and names the unit its amounts are compared in. Dollars
  // and dollar payments are checked in cents, the others as whole numbers, so one list of typed
  // texts serves all six fields.
  describe.each<[string, (typed: string) => unknown, 'cents' | 'whole', string]>([
    [
      'dollars',
      (typed) =>
        taken(evaluateCash('0.00', entry({ usd: typed }), RATE, STEP), (c) => c.paidUsdCents),
      'cents',
      'driver.cash.badUsd',
    ],
    [
      'pounds',
      (typed) => taken(evaluateCash('0.00', entry({ lbp: typed }), RATE, STEP), (c) => c.paidLbp),
      'whole',
      'driver.cash.badLbp',
    ],
    [
      'pounds on a pounds order',
      (typed) =>
        taken(evaluateCashLbp('0', entry({ lbp: typed }), null, STEP), (cash) => cash.paidLbp),
      'whole',
      'driver.cash.badLbp',
    ],
    [
      'split dollars',
      (typed) => {
        // The record holds the split in cents while the shared cases list whole numbers, so the
        // amount is divided by 100. A refusal or an absent split passes through unchanged.
        const cents = taken(split(typed), (cash) => cash.splitUsdCents);
        return typeof cents === 'number' ? cents / 100 : cents;
      },
      'whole',
      'driver.cash.badSplit',
    ],
    [
      'a dollar payment',
      (typed) => firstPayment(pay('card', 'USD', typed)),
      'cents',
      'driver.cash.badUsd',
    ],
    [
      'a pound payment',
      (typed) => firstPayment(pay('omt', 'LBP', typed)),
      'whole',
      'driver.cash.badLbp',
    ],
  ])('%s', (_field, read, unit, message) => {
    it.each(TYPED_AMOUNT_CASES)('reads $quoted', (typed) => {
      // A case with no amount in this unit has to be refused. The ?? operator keeps an expected 0
      // as an amount, where || would turn it into a refusal.
      expect(read(typed.typed)).toEqual(typed[unit] ?? { refused: message });
    });
  });
});

describe('amounts above MONEY_MAX at the door', () => {
  // Eleven nines of dollars still fit a safe integer once counted in cents, so the bound has to be
  // tested separately from number precision. The size check also comes before the others: 21474837
  // split dollars are above the largest part, and both payments are above the due, yet the answer
  // is "tooLarge".
  it.each<[string, Partial<CashEntry>]>([
    ['eleven nines of dollars', { usd: '99999999999' }],
    ['dollars a cent above', { usd: '21474836.48' }],
    ['pounds one above', { lbp: '2147483648' }],
    ['split dollars above', { usd: '21474836.47', splitUsd: '21474837' }],
    ['a dollar payment a cent above', { payments: [pay('card', 'USD', '21474836.48')] }],
    ['a pound payment one above', { payments: [pay('omt', 'LBP', '2147483648')] }],
  ])('refuses %s as too large', (_name, typed) => {
    expect(evaluateCash('12.50', entry(typed), RATE, STEP, METHODS)).toEqual({
      kind: 'invalid',
      message: { key: 'driver.cash.tooLarge' },
    });
  });

  // The split row pays 21,474,836.47 on 12.50, leaving 21,474,823.97, so 21474823 is the largest
  // whole part allowed. The payment rows set the due equal to the payment, or it would be refused
  // for exceeding the due.
  it.each<[string, string, Partial<CashEntry>, 'USD' | 'LBP']>([
    ['dollars', '12.50', { usd: '21474836.47' }, 'USD'],
    ['pounds', '12.50', { lbp: '2147483647' }, 'USD'],
    ['split dollars', '12.50', { usd: '21474836.47', splitUsd: '21474823' }, 'USD'],
    ['a dollar payment', '21474836.47', { payments: [pay('card', 'USD', '21474836.47')] }, 'USD'],
    ['a pound payment', '2147483647', { payments: [pay('omt', 'LBP', '2147483647')] }, 'LBP'],
  ])('takes %s at the bound itself', (_name, due, typed, currency) => {
    const answer = evaluateCash(due, entry(typed), RATE, STEP, METHODS, true, 'standard', currency);
    expect(answer.kind).toBe('ok');
  });
});

describe('payments by other methods', () => {
  // This method does list the extra currency, forced in by a cast. A refusal therefore comes from
  // the rule that only dollars and pounds are taken, not from the method's own list.
  const EURO = method({ id: 'euro', name: 'Euro transfer', currencies: ['USD', 'EUR' as never] });

  it('covers a due exactly with no cash', () => {
    const answer = evaluateCash(
      '12.50',
      entry({ payments: [pay('card', 'USD', '12.50')] }),
      RATE,
      STEP,
      METHODS,
    );
    expect(answer).toMatchObject({
      kind: 'ok',
      result: { kind: 'exact', changeUsdCents: 0, changeLbp: 0 },
      cash: {
        paidUsdCents: 0,
        paidLbp: 0,
        payments: [{ methodId: 'card', currency: 'USD', amountMinor: 1250 }],
      },
    });
  });

  // Payments lower the due before any change is worked out. The dollar part allowed falls with it,
  // from 7 dollars in the earlier tests to 2 here.
  it('computes change on what the cash must cover after the payments', () => {
    const answer = evaluateCash(
      '12.50',
      entry({ usd: '10', payments: [pay('omt', 'LBP', '447,500')] }),
      RATE,
      STEP,
      METHODS,
    );
    // 447,500 pounds are 5.00 dollars; 7.50 are left for the cash, 2.50 come back.
    expect(summary(answer)).toEqual({
      kind: 'ok',
      usd: 200,
      lbp: 40_000,
      unreturnedCents: 0,
      max: 200,
      split: undefined,
    });
  });

  // Both rows use the method that needs a receipt, so an exact answer shows that rows without an
  // amount are dropped before receipts are asked for. The record then has no payments key, rather
  // than an empty list.
  it('skips empty and zero rows, which need no receipt', () => {
    const answer = evaluateCash(
      '12.50',
      entry({ usd: '12.50', payments: [pay('whish', 'USD', ''), pay('whish', 'LBP', '0')] }),
      RATE,
      STEP,
      METHODS,
    );
    expect(answer).toMatchObject({ kind: 'ok', result: { kind: 'exact' } });
    expect(answer.kind === 'ok' && answer.cash).not.toHaveProperty('payments');
  });

  // No cash is typed, yet the payment alone makes the form count as entered. 12.50 less 5 leaves
  // 750 cents owed.
  it('reports a short entry with a payment as entered', () => {
    const answer = evaluateCash(
      '12.50',
      entry({ payments: [pay('card', 'USD', '5')] }),
      RATE,
      STEP,
      METHODS,
    );
    expect(answer).toMatchObject({ kind: 'short', owedMinor: 750, entered: true });
  });

  // Three rows have an empty amount and are still refused. The method and currency are therefore
  // checked before empty rows are skipped, and a skipped row cannot hide a method that is turned
  // off.
  it.each<[string, PaymentDraft, number | null, string]>([
    ['a method that is gone', pay('gone', 'USD', ''), RATE, 'driver.pay.methodOff'],
    ['a currency the method lacks', pay('card', 'LBP', '1000'), RATE, 'driver.pay.methodOff'],
    ['a pound payment without a rate', pay('omt', 'LBP', ''), null, 'driver.pay.methodOff'],
    ['dollars with three decimals', pay('card', 'USD', '1.005'), RATE, 'driver.cash.badUsd'],
    ['pounds with decimals', pay('omt', 'LBP', '100.5'), RATE, 'driver.cash.badLbp'],
    [
      'euros by a method that lists them',
      pay('euro', 'EUR' as never, '10'),
      RATE,
      'driver.pay.methodOff',
    ],
    ['euros on no amount', pay('euro', 'EUR' as never, ''), RATE, 'driver.pay.methodOff'],
  ])('refuses %s', (_name, draft, rate, key) => {
    expect(
      evaluateCash('12.50', entry({ usd: '20', payments: [draft] }), rate, STEP, [
        ...METHODS,
        EURO,
      ]),
    ).toEqual({ kind: 'invalid', message: { key } });
  });

  it('never records a payment in another currency, on either order', () => {
    const euros = [pay('euro', 'EUR' as never, '10')];
    expect(parsePayments(euros, [EURO], RATE)).toEqual({
      ok: false,
      message: { key: 'driver.pay.methodOff' },
    });
    // The last argument is the currency of the order. A pounds order has to refuse the draft in
    // the same way as the default call above.
    expect(parsePayments(euros, [EURO], RATE, 'LBP')).toEqual({
      ok: false,
      message: { key: 'driver.pay.methodOff' },
    });
  });

  // The message differs from that for typed cash: dollars in the cash field without a rate give
  // "usdNeedsRate", while a dollar payment counts as a method that is turned off.
  it('refuses a dollar payment on a pounds order without a rate as turned off', () => {
    const answer = evaluateCashLbp(
      '1000000',
      entry({ payments: [pay('card', 'USD', '11.18')] }),
      null,
      STEP,
      METHODS,
    );
    expect(answer).toEqual({ kind: 'invalid', message: { key: 'driver.pay.methodOff' } });
  });

  // 300,000 pounds count as 335 cents, so the payments reach 13.35 on a due of 12.50. Each is
  // below the due on its own; only their sum is refused. Change is never worked out on such an
  // excess.
  it('refuses payments above the due', () => {
    const answer = evaluateCash(
      '12.50',
      entry({ payments: [pay('card', 'USD', '10'), pay('omt', 'LBP', '300000')] }),
      RATE,
      STEP,
      METHODS,
    );
    expect(answer).toEqual({
      kind: 'invalid',
      message: { key: 'driver.cash.paymentsExceedDue' },
    });
  });

  it('asks for a missing receipt and keeps the answer the entry would give', () => {
    const drafts = [pay('whish', 'USD', '5')];
    const short = evaluateCash('12.50', entry({ payments: drafts }), RATE, STEP, METHODS);
    expect(short).toMatchObject({
      kind: 'invalid',
      message: { key: 'driver.cash.receiptRequired', params: { method: 'Whish' } },
      pending: { kind: 'short', owedMinor: 750, entered: true },
    });
    const withPhoto = [pay('whish', 'USD', '5', 'file:///r.jpg')];
    // Adding the photo has to give exactly the answer that was held back, which makes pending a
    // true preview. The null covers the case where the first answer was not a refusal and makes
    // the comparison fail.
    expect(evaluateCash('12.50', entry({ payments: withPhoto }), RATE, STEP, METHODS)).toEqual(
      short.kind === 'invalid' ? short.pending : null,
    );
  });

  // The list of methods has the other receipt method before this one, but the drafts name this one
  // first. The order of the drafts decides which name is reported. A missing receipt does not make
  // parsing fail, so the amounts are still there for the pending answer.
  it('parsePayments names the first method whose receipt is missing', () => {
    const other = method({ id: 'bank', name: 'Bank', receiptRequired: true });
    expect(
      parsePayments(
        [pay('card', 'USD', '1'), pay('bank', 'USD', '2'), pay('whish', 'LBP', '1000')],
        [...METHODS, other],
        RATE,
      ),
    ).toEqual({
      ok: true,
      payments: [
        { methodId: 'card', currency: 'USD', amountMinor: 100 },
        { methodId: 'bank', currency: 'USD', amountMinor: 200 },
        { methodId: 'whish', currency: 'LBP', amountMinor: 1000 },
      ],
      receiptMissing: other,
    });
  });
});

describe('lbpAmount and formatWholeDollars', () => {
  // The fraction is cut off, not rounded, so 0.99 gives 0. Unlike the typed fields, this text may
  // not hold a thousands comma, and null in the table marks a text that has to throw.
  it.each([
    ['1500.75', 1500],
    ['1,000', null],
    ['0.99', 0],
  ])('lbpAmount(%j)', (text, pounds) => {
    if (pounds === null) expect(() => lbpAmount(text)).toThrow(RangeError);
    else expect(lbpAmount(text)).toBe(pounds);
  });

  // Cents are left out only when they are zero: 700 gives $7, but 750 keeps $7.50. The result is
  // wrapped in left-to-right isolate marks.
  it.each([
    [700, '\u2066$7\u2069'],
    [750, '\u2066$7.50\u2069'],
    [123_400, '\u2066$1,234\u2069'],
  ])('formatWholeDollars(%d)', (cents, text) => {
    expect(formatWholeDollars(cents)).toBe(text);
  });
});

// An exact oracle in BigInt: what the cash is worth, what is owed, and that change never gives
// back more than the excess nor keeps more than one step (or one dollar's odd cents).
describe('evaluation properties', () => {
  // Most of these rates are not multiples of 100, so a cent is often worth a fraction of a pound.
  // That brings out rounding faults that the fixed 89,500 would hide.
  const rates = fc.integer({ min: 1, max: 200_000 });
  const steps = fc.constantFrom(1000, 5000, 10000, 50000);
  const modes = fc.constantFrom<'split' | 'usd' | 'lbp'>('split', 'usd', 'lbp');
  const prefs = fc.constantFrom<ChangeBillPreference>(
    'standard',
    'avoid_ones',
    'avoid_fives',
    'avoid_small',
  );
  const cents = fc.integer({ min: 0, max: 50_000_000 });
  // Typed pounds stop at the bound of typed amounts; the arithmetic is exact up to it.
  const pounds = fc.integer({ min: 0, max: MONEY_MAX });
  // Builds the text from integers so that no floating-point fraction appears. The padding matters
  // for small amounts: 5 cents give 0.05, not 0.5.
  const dollarsText = (value: number) =>
    `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;

  it('owes exactly what the cash lacks and never returns more than the excess (dollars)', () => {
    fc.assert(
      fc.property(
        cents,
        cents,
        pounds,
        rates,
        steps,
        modes,
        prefs,
        (due, usd, lbp, rate, step, mode, pref) => {
          const answer = evaluateCash(
            dollarsText(due),
            entry({ usd: dollarsText(usd), lbp: String(lbp), mode }),
            rate,
            step,
            [],
            true,
            pref,
          );
          // BigInt division drops the remainder, so the pounds are turned into cents rounded down,
          // and a part of a cent never counts as paid. For example, 300,000 pounds at 89,500 are
          // 335 cents.
          const worth = BigInt(usd) + (BigInt(lbp) * 100n) / BigInt(rate);
          if (worth < BigInt(due)) {
            expect(answer).toMatchObject({ kind: 'short', owedMinor: Number(BigInt(due) - worth) });
            return;
          }
          // Enough cash has to give an ok answer. The throw fails the run for any other kind and
          // also narrows the type for the lines below.
          if (answer.kind !== 'ok') throw new Error(`expected ok, got ${answer.kind}`);
          const { changeUsdCents, changeLbp, unreturnedCents } = answer.result;
          // Both sides scaled to pounds × 100 so that no rounding enters the comparison.
          const excess = (worth - BigInt(due)) * BigInt(rate);
          // Cents times the rate and pounds times 100 are the same unit. For 7.50 over at 89,500
          // the excess is 67,125,000; giving 7 dollars and 40,000 pounds makes 66,650,000, so
          // 475,000 is kept, which is 4,750 pounds.
          const given = BigInt(changeUsdCents) * BigInt(rate) + BigInt(changeLbp) * 100n;
          expect(given <= excess).toBe(true);
          expect(changeLbp % step).toBe(0);
          expect(changeUsdCents % 100).toBe(0);
          const kept = excess - given;
          if (mode === 'usd') {
            // In dollar mode the amount kept has to be exactly what is reported, and less than one
            // dollar. The other modes report 0 unreturned cents on a dollar order even when pounds
            // below the step are kept, so there only the size is bounded.
            expect(BigInt(unreturnedCents) * BigInt(rate)).toBe(kept);
            expect(unreturnedCents).toBeLessThan(100);
          } else {
            // Pounds are given down to the step and the cent lost to the rate's rounding.
            expect(kept < BigInt(step) * 100n + 100n).toBe(true);
          }
          expect(answer.cash).toMatchObject({ paidUsdCents: usd, paidLbp: lbp, changeMode: mode });
        },
      ),
    );
  });

  it('owes exactly what the cash lacks and never returns more than the excess (pounds)', () => {
    fc.assert(
      fc.property(pounds, cents, pounds, rates, steps, modes, (due, usd, lbp, rate, step, mode) => {
        const answer = evaluateCashLbp(
          String(due),
          entry({ usd: dollarsText(usd), lbp: String(lbp), mode }),
          rate,
          step,
        );
        // The mirror of the dollar case: here the dollars are turned into pounds and rounded down,
        // and the pounds count in full. The shortfall in owedMinor is therefore in pounds.
        const worth = BigInt(lbp) + (BigInt(usd) * BigInt(rate)) / 100n;
        if (worth < BigInt(due)) {
          expect(answer).toMatchObject({ kind: 'short', owedMinor: Number(BigInt(due) - worth) });
          return;
        }
        if (answer.kind !== 'ok') throw new Error(`expected ok, got ${answer.kind}`);
        // Dividing the cents by 100 first is exact only for whole dollars. If an answer gave odd
        // cents, they would be lost here and the sum below would no longer match.
        const given =
          (BigInt(answer.result.changeUsdCents) / 100n) * BigInt(rate) +
          BigInt(answer.result.changeLbp);
        // On a pounds order nothing may vanish: what is given and what is reported as unreturned
        // add up to the excess exactly. A missing unreturnedLbp counts as -1 instead of 0, so
        // leaving it out cannot pass for keeping nothing.
        expect(given + BigInt(answer.unreturnedLbp ?? -1)).toBe(worth - BigInt(due));
        // This holds in all three modes. At a rate of 200,000 and a step of 1,000, giving dollars
        // alone could leave up to 199,999 pounds, so even the "usd" mode has to give the rest in
        // pounds.
        expect(answer.unreturnedLbp).toBeLessThan(step);
        expect(answer.result.unreturnedCents).toBe(0);
      }),
    );
  });

  /** A plain amount with a comma before each group of three whole digits. */
  const grouped = (text: string) => {
    // The fraction is split off first because the pattern below counts digits back from the end of
    // the text, and cents would shift the groups.
    const [whole = '', fraction] = text.split('.');
    // Matches each place followed by a multiple of three digits. \B rules out the very start, so
    // 500000 becomes 500,000 and 123456 gets no leading comma.
    const withCommas = whole.replace(/\B(?=(\d{3})+$)/g, ',');
    return fraction === undefined ? withCommas : `${withCommas}.${fraction}`;
  };

  it('reads blanks around typed amounts, and their thousands commas, as nothing', () => {
    const blanks = fc.stringMatching(/^[ \t\u00A0]{0,3}$/);
    const typedAs = (text: string) =>
      fc
        .tuple(fc.boolean(), blanks, blanks)
        .map(([group, before, after]) => before + (group ? grouped(text) : text) + after);
    // chain keeps each number together with the text made from it, so both evaluations below
    // describe the same amount. The number itself gives the plain form that the decorated text has
    // to match.
    fc.assert(
      fc.property(
        cents.chain((usd) => fc.tuple(fc.constant(usd), typedAs(dollarsText(usd)))),
        pounds.chain((lbp) => fc.tuple(fc.constant(lbp), typedAs(String(lbp)))),
        ([usd, usdTyped], [lbp, lbpTyped]) => {
          expect(
            evaluateCash('999.99', entry({ usd: usdTyped, lbp: lbpTyped }), RATE, STEP),
          ).toEqual(
            evaluateCash('999.99', entry({ usd: dollarsText(usd), lbp: String(lbp) }), RATE, STEP),
          );
        },
      ),
    );
  });

  /** The text with a blank put between two of its characters. */
  const blanked = (text: string) =>
    fc
      .tuple(fc.integer({ min: 1, max: text.length - 1 }), fc.constantFrom(' ', '\t', '\u00A0'))
      .map(([at, blank]) => `${text.slice(0, at)}${blank}${text.slice(at)}`);
  /** The text with a comma put anywhere but before a group of three whole digits. */
  const misplaced = (text: string) => {
    // A comma is valid only where three whole digits follow it up to the decimal point, so that
    // position is filtered out: 1234 never becomes 1,234. Position 0 is always kept, because
    // ",123" is wrong even though three digits follow.
    const wholeLength = text.split('.')[0]?.length ?? 0;
    return fc
      .integer({ min: 0, max: text.length })
      .filter((at) => at === 0 || at > wholeLength || wholeLength - at !== 3)
      .map((at) => `${text.slice(0, at)},${text.slice(at)}`);
  };

  it.each([
    ['a blank inside it', blanked],
    ['a comma that stands before anything but a group of three digits', misplaced],
  ])('refuses a typed amount with %s', (_name, spoil) => {
    // Dollars and pounds are spoiled separately and tried one at a time, so each refusal is tied
    // to its own field. Pounds start at 10 because blanked needs at least two characters to put a
    // blank between.
    fc.assert(
      fc.property(
        cents.chain((usd) => spoil(dollarsText(usd))),
        pounds.filter((lbp) => lbp >= 10).chain((lbp) => spoil(String(lbp))),
        (usd, lbp) => {
          expect(summary(evaluateCash('999.99', entry({ usd }), RATE, STEP))).toEqual({
            kind: 'invalid',
            key: 'driver.cash.badUsd',
          });
          expect(summary(evaluateCash('999.99', entry({ lbp }), RATE, STEP))).toEqual({
            kind: 'invalid',
            key: 'driver.cash.badLbp',
          });
        },
      ),
    );
  });

  it('never throws, whatever is typed', () => {
    // Purely random strings rarely resemble numbers, so half of the choice goes to digits, dots,
    // commas and spaces. Up to 25 characters, these reach amounts far beyond the bound and dues
    // that lbpAmount alone would throw on.
    const typed = fc.oneof(fc.string(), fc.stringMatching(/^[0-9., ]{0,25}$/));
    fc.assert(
      fc.property(typed, typed, typed, typed, fc.boolean(), (due, usd, lbp, split, inPounds) => {
        // The pound text also serves as a payment by the method that needs a receipt, with none
        // attached, so readable amounts can lead into the pending answer as well. The random due
        // is read as dollars or as pounds.
        const answer = evaluateCash(
          due,
          entry({ usd, lbp, splitUsd: split, payments: [pay('whish', 'LBP', lbp)] }),
          RATE,
          STEP,
          METHODS,
          true,
          'standard',
          inPounds ? 'LBP' : 'USD',
        );
        // Which kind comes back does not matter here. An exception would fail the property before
        // this line, so the check adds that the result is one of the three known kinds.
        expect(['ok', 'short', 'invalid']).toContain(answer.kind);
      }),
    );
  });
});
