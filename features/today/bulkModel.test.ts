/*
 * Checks the wording around a status change made to several orders at once: the line for one
 * order, the notice that sums up the results, and the question asked beforehand. The notice cases
 * pass their outcomes through the real summarize, so they also depend on how it counts and orders
 * them.
 */
import { type BulkOutcome, type BulkResult, summarize } from '../../driver-core';
import { startI18nRun } from '../../ui/testing/i18nRun';
import {
  BULK_REFUSAL_TEXT,
  bulkResultText,
  bulkResultTone,
  confirmTitle,
  outcomeLine,
  piecesWarning,
} from './bulkModel';

// The expected texts below are written out in English, so the language must be set before any case
// runs.
beforeAll(() => startI18nRun('en'));

const result = (orderName: string, outcome: BulkOutcome): BulkResult => ({
  deliveryId: `id-${orderName}`,
  orderName,
  outcome,
});

describe('outcomeLine', () => {
  // An updated order gives null, meaning it gets no line. The 'constructor' row guards the lookup:
  // on a plain object that name would find an inherited member, whereas here it must fall back to
  // the general text like any unknown code.
  it.each<[BulkOutcome, string | null]>([
    [{ kind: 'updated' }, null],
    [{ kind: 'refused', error: 'not_found' }, '#1: This delivery is no longer yours.'],
    [
      { kind: 'refused', error: 'pieces_missing' },
      '#1: Not every piece of this order was confirmed.',
    ],
    [{ kind: 'refused', error: 'photo_required' }, '#1: Dispatch could not accept this update.'],
    [{ kind: 'refused', error: 'constructor' }, '#1: Dispatch could not accept this update.'],
    [{ kind: 'waiting' }, '#1: waiting to send. It goes when you are back online.'],
    [{ kind: 'not_saved' }, '#1: not saved. Try again.'],
    [{ kind: 'unknown' }, '#1: not confirmed. Open the order to check it.'],
  ])('%p', (outcome, line) => {
    expect(outcomeLine(result('#1', outcome))).toBe(line);
  });

  it('has a text for each of the eleven refusals it names', () => {
    // Adding or removing a refusal text means changing this number. The loop then checks that no
    // listed code falls back to the general text.
    expect(BULK_REFUSAL_TEXT.size).toBe(11);
    for (const code of BULK_REFUSAL_TEXT.keys()) {
      expect(outcomeLine(result('#1', { kind: 'refused', error: code }))).not.toContain(
        'Dispatch could not accept',
      );
    }
  });
});

describe('the result notice', () => {
  // The tone follows the worst outcome: refused, not saved or unknown gives error even beside a
  // waiting order, and waiting without those gives info. The first line counts only updated
  // orders, so one updated and two waiting read as 1 of 3.
  it.each<[string, BulkOutcome[], string, string]>([
    [
      'all updated',
      [{ kind: 'updated' }, { kind: 'updated' }],
      'success',
      '2 orders marked Collected.',
    ],
    [
      'some waiting offline',
      [{ kind: 'updated' }, { kind: 'waiting' }, { kind: 'waiting' }],
      'info',
      '1 of 3 orders marked Collected.\n' +
        '#2: waiting to send. It goes when you are back online.\n' +
        '#3: waiting to send. It goes when you are back online.',
    ],
    [
      'one refused',
      [{ kind: 'waiting' }, { kind: 'refused', error: 'off_shift' }],
      'error',
      '0 of 2 orders marked Collected.\n' +
        '#1: waiting to send. It goes when you are back online.\n' +
        '#2: You were off shift, so this update was not applied.',
    ],
    [
      'one not saved',
      [{ kind: 'not_saved' }],
      'error',
      '0 of 1 orders marked Collected.\n#1: not saved. Try again.',
    ],
    [
      'one unknown',
      [{ kind: 'unknown' }],
      'error',
      '0 of 1 orders marked Collected.\n#1: not confirmed. Open the order to check it.',
    ],
  ])('%s', (_name, outcomes, tone, text) => {
    const summary = summarize(
      'picked_up',
      outcomes.map((outcome, index) => result(`#${index + 1}`, outcome)),
    );
    expect(bulkResultTone(summary)).toBe(tone);
    expect(bulkResultText(summary)).toBe(text);
  });
});

describe('the confirmation', () => {
  it('asks with the count and the status word', () => {
    expect(confirmTitle('on_the_way', 3)).toBe('Mark 3 orders On the way?');
  });

  it('warns about multi-piece orders only when collecting', () => {
    const orders = [
      { orderName: '#7', count: 3 },
      { orderName: '#9', count: 2 },
    ];
    expect(piecesWarning('picked_up', orders)).toBe(
      'These orders have several pieces: #7 (3 pieces), #9 (2 pieces). ' +
        'Marking them collected confirms all their pieces.',
    );
    // The same orders give no warning for another status, and an empty list gives none even when
    // collecting.
    expect(piecesWarning('started', orders)).toBeNull();
    expect(piecesWarning('picked_up', [])).toBeNull();
  });
});
