/*
 * Checks how a typed expense amount becomes minor units, which message a refused one gets, and
 * when a request is kept or replaced. The amount tables run the same text through the reader and
 * the validity check, since a text can give a figure and still be refused. The last block uses
 * counters for ids and times, so a kept request can be told from a new one.
 */
import { TYPED_AMOUNT_CASES } from '../../domain/testing/typedAmounts';
import type { ExpenseRequest } from '../../driver-core';
import {
  expenseAmountMinor,
  expenseAmountProblem,
  type ExpenseCurrency,
  expenseRequestFor,
  isValidExpenseAmount,
} from './expensesModel';

// The figure and its validity are separate: 1500.5 pounds rounds to 1501 but is refused for its
// decimals, and 20000000.01 dollars reads in full but is one cent over the maximum. A comma counts
// only where it groups thousands, so 1,850 passes and 1,85 does not. 0.29 must give exactly 29,
// which multiplying the fraction by 100 in floating point would miss.
it.each<[string, ExpenseCurrency, number, boolean]>([
  ['12.5', 'USD', 1250, true],
  ['0.29', 'USD', 29, true],
  ['20000000.00', 'USD', 2_000_000_000, true],
  ['20000000.01', 'USD', 2_000_000_001, false],
  ['12.345', 'USD', 0, false],
  ['.5', 'USD', 0, false],
  ['1,5', 'USD', 0, false],
  ['18,50', 'USD', 0, false],
  ['1,85', 'USD', 0, false],
  ['1,850', 'USD', 185_000, true],
  ['1,234.50', 'USD', 123_450, true],
  ['٢٥', 'USD', 2500, true],
  ['۱۲.۵', 'USD', 1250, true],
  ['-3', 'USD', 0, false],
  [' 3', 'USD', 300, true],
  ['3 ', 'USD', 300, true],
  ['1 000', 'USD', 0, false],
  ['0', 'USD', 0, false],
  ['0.00', 'USD', 0, false],
  ['1500', 'LBP', 1500, true],
  ['1500.5', 'LBP', 1501, false],
  ['2000000000', 'LBP', 2_000_000_000, true],
  ['2000000001', 'LBP', 2_000_000_001, false],
  ['', 'LBP', 0, false],
  ['150,000', 'LBP', 150_000, true],
  ['150,00', 'LBP', 0, false],
  ['١٥٠٠٠٠', 'LBP', 150_000, true],
  ['١٥٠٠.٥', 'LBP', 1501, false],
])('%j in %s is %i minor, valid %s', (text, currency, minor, valid) => {
  expect(expenseAmountMinor(text, currency)).toBe(minor);
  expect(isValidExpenseAmount(text, currency)).toBe(valid);
});

// Blank text is no problem yet, so it has no message. The format is judged before the size: -3 is
// a bad amount, not a zero one, while 0.00 is well formed and gets the zero message.
it.each<[string, ExpenseCurrency, string | null]>([
  ['', 'USD', null],
  ['12.5', 'USD', null],
  ['   ', 'USD', null],
  ['abc', 'USD', 'driver.wallet.badUsd'],
  ['2 5', 'USD', 'driver.wallet.badUsd'],
  ['0,500', 'USD', 'driver.wallet.badUsd'],
  ['12.345', 'USD', 'driver.wallet.badUsd'],
  ['-3', 'USD', 'driver.wallet.badUsd'],
  ['0.00', 'USD', 'driver.expenses.amountZero'],
  ['20000000.01', 'USD', 'driver.cash.tooLarge'],
  ['1500', 'LBP', null],
  ['1500.5', 'LBP', 'driver.wallet.badLbp'],
  ['0', 'LBP', 'driver.expenses.amountZero'],
  ['2 5', 'LBP', 'driver.wallet.badLbp'],
  ['١٨٫٥٠', 'LBP', 'driver.wallet.badLbp'],
  ['2000000001', 'LBP', 'driver.cash.tooLarge'],
])('the amount %j in %s shows %s', (text, currency, key) => {
  expect(expenseAmountProblem(text, currency)).toBe(key);
});

describe.each<[ExpenseCurrency, 'cents' | 'whole', string]>([
  ['USD', 'cents', 'driver.wallet.badUsd'],
  ['LBP', 'whole', 'driver.wallet.badLbp'],
])('an amount in %s', (currency, unit, message) => {
  /** What the sheet takes of a typed amount: what it saves, or the message refusing it. */
  const taken = (text: string) =>
    isValidExpenseAmount(text, currency)
      ? expenseAmountMinor(text, currency)
      : { refused: expenseAmountProblem(text, currency) };

  it.each(TYPED_AMOUNT_CASES)('reads $quoted as every money field does', (typed) => {
    // A shared case with no value for this unit must be refused, and with the bad-format message,
    // not the zero or too-large one.
    expect(taken(typed.typed)).toEqual(typed[unit] ?? { refused: message });
  });
});

describe('expenseRequestFor', () => {
  const values = { category: 'fuel', currency: 'USD' as const, amountMinor: 1250, note: 'Gas' };
  let n = 0;
  // newId advances the counter and nowIso only reads it, so the id has to be made first for the
  // two to match.
  const make = { newId: () => `id-${++n}`, nowIso: () => `2026-03-0${n}T10:00:00.000Z` };
  const first = (): ExpenseRequest => expenseRequestFor(null, values, make);

  it('builds the request with its members in the order the server reads them', () => {
    n = 0;
    // Entries are compared as a list because toEqual on the object itself would ignore the order
    // of its members.
    expect(Object.entries(first())).toEqual([
      ['category', 'fuel'],
      ['currency', 'USD'],
      ['amountMinor', 1250],
      ['note', 'Gas'],
      ['clientRequestId', 'id-1'],
      ['occurredAt', '2026-03-01T10:00:00.000Z'],
    ]);
  });

  it('keeps the request while the four values are unchanged', () => {
    const kept = first();
    // The values are passed as a copy, so this holds only if the fields are compared one by one;
    // toBe demands the very same object back.
    expect(expenseRequestFor(kept, { ...values }, make)).toBe(kept);
  });

  it.each<[string, object]>([
    ['category', { category: 'parking' }],
    ['currency', { currency: 'LBP' }],
    ['amount', { amountMinor: 1251 }],
    ['note', { note: 'Gas station' }],
  ])('makes a new id and time when the %s changes', (_field, change) => {
    const kept = first();
    const next = expenseRequestFor(kept, { ...values, ...change }, make);
    expect(next.clientRequestId).not.toBe(kept.clientRequestId);
    expect(next.occurredAt).not.toBe(kept.occurredAt);
  });
});
