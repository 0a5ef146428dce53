/*
 * Checks the wording and the split-field values that the delivery cash calculator derives from an
 * evaluation. Apart from the missing-receipt wrapper, the answers come from the real evaluateCash
 * and evaluateCashLbp, so a change in that arithmetic can fail these tests too. Expected text is
 * English and is compared word for word, which is why the i18n run has to start before a test
 * turns an answer into sentences.
 */
import { plain } from '../../i18n';
import { startI18nRun } from '../../ui/testing/i18nRun';
import {
  largestDollarPart,
  resultView,
  shownAnswer,
  splitFieldText,
  splitHelpText,
} from './cashCalculatorModel';
import {
  type CashEntry,
  type CashEvaluation,
  EMPTY_CASH_ENTRY,
  evaluateCash,
  evaluateCashLbp,
} from './cashModel';

const RATE = 89_500;
const entry = (fields: Partial<CashEntry>): CashEntry => ({ ...EMPTY_CASH_ENTRY, ...fields });
/**
 * The default rate applies only when the argument is left out; an explicit null stays null and
 * stands for an order without a rate.
 */
const usdOrder = (fields: Partial<CashEntry>, rate: number | null = RATE) =>
  evaluateCash('12.50', entry(fields), rate, 5000);
const lbpOrder = (fields: Partial<CashEntry>, rate: number | null = RATE) =>
  evaluateCashLbp('1000000', entry(fields), rate, 5000);

// The it.each tables call the evaluators while tests are collected, before this hook runs, so
// translated text has to be made inside a test, as heard does.
beforeAll(() => startI18nRun('en'));

/** The view in plain text, as a reader hears it. */
function heard(answer: CashEvaluation) {
  if (answer.kind === 'invalid') throw new Error('no rows for an invalid answer');
  // resultView takes the unreturned cents as an argument but reads unreturnedLbp from the answer
  // itself. A short answer gives no change, so it passes 0.
  const unreturned = answer.kind === 'ok' ? answer.result.unreturnedCents : 0;
  const view = resultView(answer, unreturned);
  return {
    rows: view.rows.map((r) => plain(r.sentence)),
    sentence: plain(view.sentence),
    notes: view.notes.map(plain),
  };
}

const HELP = 'Take more money, save as not fully paid, or mark the delivery failed.';

describe('resultView', () => {
  // Shortfalls are rounded up when converted: $2.50 is 223,750 pounds and shows as 225,000, and
  // 105,000 pounds at 895 a cent is 117.3 cents and shows as $1.18.
  it.each<[string, CashEvaluation, ReturnType<typeof heard>]>([
    [
      'short dollar order with a rate',
      usdOrder({ usd: '10' }),
      {
        rows: ['Short by: $2.50', 'Or in LBP: 225,000 LBP'],
        sentence: `Short by $2.50 (or 225,000 LBP). ${HELP}`,
        notes: [HELP],
      },
    ],
    [
      'short dollar order without a rate',
      usdOrder({ usd: '10' }, null),
      { rows: ['Short by: $2.50'], sentence: `Short by $2.50. ${HELP}`, notes: [HELP] },
    ],
    [
      'short pound order with a rate',
      lbpOrder({ usd: '10' }),
      {
        rows: ['Short by: 105,000 LBP', 'Or in USD: $1.18'],
        sentence: `Short by $1.18 (or 105,000 LBP). ${HELP}`,
        notes: [HELP],
      },
    ],
    [
      'short pound order without a rate',
      lbpOrder({ lbp: '1000' }, null),
      { rows: ['Short by: 999,000 LBP'], sentence: `Short by 999,000 LBP. ${HELP}`, notes: [HELP] },
    ],
    [
      'change in both currencies',
      usdOrder({ usd: '20' }),
      {
        rows: ['Change to give: $7.00 · 40,000 LBP'],
        sentence: 'Give back $7.00 and 40,000 LBP',
        notes: [],
      },
    ],
    [
      'dollars with odd cents unreturned',
      usdOrder({ usd: '20', mode: 'usd' }),
      {
        rows: ['Change to give: $7.00'],
        sentence: 'Give back $7.00',
        notes: ['$0.50 is not given back (no coins).'],
      },
    ],
    [
      'pounds only',
      usdOrder({ usd: '20', mode: 'lbp' }),
      { rows: ['Change to give: 670,000 LBP'], sentence: 'Give back 670,000 LBP', notes: [] },
    ],
    [
      'no change',
      usdOrder({ usd: '12.50' }),
      { rows: ['Change to give: $0.00'], sentence: 'No change to give.', notes: [] },
    ],
    [
      'pounds left by the step',
      lbpOrder({ usd: '20' }),
      {
        rows: ['Change to give: $8.00 · 70,000 LBP'],
        sentence: 'Give back $8.00 and 70,000 LBP',
        notes: ['4,000 LBP is not given back (no coins).'],
      },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(heard(answer)).toEqual(expected);
  });
});

describe('the answer shown and its split part', () => {
  const missingReceipt: CashEvaluation = {
    kind: 'invalid',
    message: { key: 'driver.cash.receiptRequired', params: { method: 'Whish' } },
    pending: usdOrder({ usd: '20' }) as never,
  };

  it('shows the answer behind a missing receipt, and the invalid answer otherwise', () => {
    // toBe compares identity, so the pending answer has to come back as the same object, not as a
    // copy.
    expect(shownAnswer(missingReceipt)).toBe(missingReceipt.pending);
    const bad = usdOrder({ usd: 'x' });
    expect(shownAnswer(bad)).toBe(bad);
  });

  // A split of 9 dollars is refused, yet its answer still carries the limit of 700 cents. Text
  // that is no amount leaves no limit, so the result is 0.
  it.each<[string, CashEvaluation, boolean, number]>([
    ['an ok split', usdOrder({ usd: '20' }), true, 700],
    ['split not allowed', usdOrder({ usd: '20' }), false, 0],
    ['a short answer', usdOrder({ usd: '10' }), true, 0],
    ['a wrong split', usdOrder({ usd: '20', splitUsd: '9' }), true, 700],
    ['another fault', usdOrder({ usd: 'x' }), true, 0],
  ])('largestDollarPart of %s', (_name, answer, allowed, cents) => {
    expect(largestDollarPart(answer, allowed)).toBe(cents);
  });

  // Only null means that nobody is typing. An empty string is text in progress and has to stay
  // empty, or the field would refill while being cleared.
  it.each<[string, string | null, Partial<CashEntry>, string]>([
    ['the text being typed, even empty', '', { usd: '20', splitUsd: '3' }, ''],
    ['the entry split', null, { usd: '20', splitUsd: '3' }, '3'],
    ['the suggestion in use', null, { usd: '20' }, '7'],
    ['the largest part while the split is wrong', null, { usd: '20', splitUsd: '' }, '7'],
  ])('splitFieldText shows %s', (_name, typing, fields, text) => {
    const answer = usdOrder(fields);
    expect(splitFieldText(typing, entry(fields), answer, 700)).toBe(text);
  });

  it('says the largest part in whole dollars, isolated', () => {
    // The escapes are the Unicode left-to-right isolate and its closing mark, which keep the
    // number in order inside right-to-left text. 700 cents become 7.
    expect(splitHelpText(700)).toBe(
      'Whole dollars, up to \u20667\u2069. The rest is given in LBP.',
    );
  });
});
