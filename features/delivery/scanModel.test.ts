/*
 * Checks what the scan screen shows for its reads: which piece information wins, what the single
 * result panel says and offers, and how batch answers become rows, titles, headings and warnings.
 * The expected strings are the English texts themselves, so the language run has to start before
 * the tests, and a changed wording fails here. Small builders supply a local match and a good
 * server answer, and a case overrides just the fields it is about.
 */
import type { BatchScanItem, EventResult, PieceMatch } from '../../driver-core';
import { startI18nRun } from '../../ui/testing/i18nRun';
import {
  buildResultRows,
  doneHeading,
  missingPieceNotices,
  readScanParams,
  type ResultRow,
  rowOutcomeText,
  rowTitle,
  singlePiece,
  type SingleResult,
  singleResultView,
} from './scanModel';

beforeAll(() => startI18nRun('en'));

const match = (changes: Partial<PieceMatch> = {}): PieceMatch => ({
  deliveryId: 'd1',
  orderName: '#1001',
  position: 2,
  count: 3,
  ...changes,
});

/**
 * Carries no `piece`, so a case that wants the server's piece information has to add it.
 */
const good = (changes: Partial<EventResult> = {}): EventResult => ({
  clientEventId: 'e1',
  ok: true,
  deliveryId: 'd1',
  ...changes,
});

describe('singlePiece', () => {
  // The columns are the case name, the server's answer (null while there is none), the local match
  // and the expected piece. In the first row the server says position 1 and the local match says
  // 2, so the result shows which one was used.
  it.each<[string, EventResult | null, PieceMatch | null, unknown]>([
    [
      'the server piece first',
      good({ piece: { position: 1, count: 3, collected: 1 } }),
      match(),
      { position: 1, count: 3, collected: 1 },
    ],
    [
      'the local match for a good answer without a piece',
      good(),
      match(),
      { position: 2, count: 3 },
    ],
    ['the local match while queued', null, match(), { position: 2, count: 3 }],
    ['nothing for a refusal', { clientEventId: 'e1', ok: false, error: 'x' }, match(), null],
    ['nothing without a match', null, null, null],
  ])('%s', (_case, result, local, expected) => {
    expect(singlePiece(result, local)).toEqual(expected);
  });
});

describe('singleResultView', () => {
  // By default the scanned and the opened order are both `d1`, so passing another `scannedId` is
  // enough to make it a different order.
  const view = (result: Partial<SingleResult>, opened: string | null = 'd1') =>
    singleResultView({ outcome: 'picked_up', scannedId: 'd1', piece: null, ...result }, opened);

  it('shows the opened order picked up in info with open and scan again', () => {
    // Without a piece `next` is false, and `again` is its opposite. `open` is true because the
    // answer named a delivery.
    expect(view({})).toEqual({
      text: 'Collected. Confirmed by the scan.',
      tone: 'info',
      lines: [],
      leaveWarning: null,
      next: false,
      open: true,
      again: true,
    });
  });

  it.each<[SingleResult['outcome'], string]>([
    ['picked_up', 'This label belongs to another order. That order was collected instead.'],
    [
      'already_confirmed',
      'This label belongs to another order, which your scan had already confirmed.',
    ],
    ['taken_over', 'Collected. This order was moved to you from another driver.'],
  ])('warns when another order answered %s', (outcome, text) => {
    // `taken_over` has no separate text for another order and keeps its usual one; the tone still
    // turns to warning because `d2` is not `d1`.
    expect(view({ outcome, scannedId: 'd2' })).toMatchObject({ text, tone: 'warning', open: true });
  });

  it('offline with a matched piece: the position line and the next piece, no progress', () => {
    // Without `collected` the number of missing pieces is unknown, not zero. The next piece is
    // therefore still offered, while the progress line and the leave warning stay out.
    expect(view({ outcome: 'queued', scannedId: null, piece: { position: 2, count: 3 } })).toEqual({
      text: 'Saved. The scan is sent when you are back online.',
      tone: 'info',
      lines: ['Piece 2 of 3'],
      leaveWarning: null,
      next: true,
      open: false,
      again: false,
    });
  });

  it.each<[SingleResult['outcome'], boolean]>([
    ['picked_up', true],
    ['already_confirmed', true],
    ['taken_over', true],
    ['pieces_pending', false],
  ])(
    'piece 2 of 3 with 2 collected, %s: progress, next piece, leave warning %s',
    (outcome, warns) => {
      // 3 - 2 leaves 1 missing, so the next piece is offered for all four outcomes. Only the leave
      // warning depends on the outcome: a pending order was not collected yet, so `pieces_pending`
      // is excluded from it.
      const shown = view({ outcome, piece: { position: 2, count: 3, collected: 2 } });
      expect(shown.lines).toEqual(['Piece 2 of 3', '2 of 3 pieces collected · 1 missing']);
      expect(shown.next).toBe(true);
      expect(shown.again).toBe(false);
      expect(shown.leaveWarning).toBe(
        warns ? '1 piece missing — you can leave, and the office will be told.' : null,
      );
    },
  );

  it('all pieces in: the progress line for all, scan again instead of next', () => {
    // 3 - 3 leaves 0 missing, which is a known number, so `next` is false, unlike the offline case
    // where it is unknown.
    const shown = view({ piece: { position: 3, count: 3, collected: 3 } });
    expect(shown.lines).toEqual(['Piece 3 of 3', 'All pieces collected (3)']);
    expect(shown).toMatchObject({ next: false, again: true, leaveWarning: null });
  });

  it('already confirmed for the opened order of 3 pieces says the piece is confirmed', () => {
    // The count of 3 selects this text; with a count of 1 or no piece, the plain confirmation
    // would be shown.
    expect(view({ outcome: 'already_confirmed', piece: { count: 3, collected: 3 } }).text).toBe(
      'Piece confirmed. This order is already collected.',
    );
  });

  it('a refusal is an error without pieces or open', () => {
    // The piece has a count of 2, yet no line appears, because piece information is shown for good
    // outcomes only.
    expect(
      view({ outcome: 'assigned_to_other', scannedId: null, piece: { position: 1, count: 2 } }),
    ).toMatchObject({ tone: 'error', lines: [], next: false, open: false, again: true });
  });
});

describe('batch results', () => {
  // The numbers skip 2, so a row numbered by its place in the list instead of by its label would
  // fail the test.
  const items: BatchScanItem[] = [
    { code: 'A', n: 1, piece: match({ position: 1 }) },
    { code: 'B', n: 3 },
    { code: 'C', n: 4 },
  ];

  it('pairs answers with labels by place, names orders from the lists and the local match', () => {
    // Each name comes from a different source: A's from its item's own match, B's from the map
    // under `d7`, C's from the lookup by code. D has no item at its place, so its number falls
    // back to index 3 + 1 = 4.
    const rows = buildResultRows(
      [
        { code: 'A', outcome: 'queued' },
        { code: 'B', outcome: 'picked_up', deliveryId: 'd7' },
        { code: 'C', outcome: 'not_recognised' },
        { code: 'D', outcome: 'failed' },
      ],
      items,
      (code) => (code === 'C' ? match({ deliveryId: 'd9', orderName: '#9' }) : undefined),
      new Map([['d7', '#7']]),
    );
    expect(rows).toEqual([
      { code: 'A', outcome: 'queued', n: 1, local: items[0]!.piece, orderName: '#1001' },
      { code: 'B', outcome: 'picked_up', deliveryId: 'd7', n: 3, local: null, orderName: '#7' },
      {
        code: 'C',
        outcome: 'not_recognised',
        n: 4,
        local: match({ deliveryId: 'd9', orderName: '#9' }),
        orderName: '#9',
      },
      { code: 'D', outcome: 'failed', n: 4, local: null },
    ]);
    // A title needs a count above 1 and a position to mention the piece. B has a name but no
    // piece, and D has neither, so it falls back to its number.
    expect(rows.map(rowTitle)).toEqual([
      'Order #1001 · piece 1/3',
      '#7',
      'Order #9 · piece 2/3',
      'Label 4',
    ]);
  });

  it('counts one of two orders collected when the other is refused', () => {
    // Neither row names a delivery, yet they count as two orders. The queued one counts as
    // collected although the server has not answered; cutting the list to that row makes both
    // numbers 1 and selects the other heading.
    const rows: ResultRow[] = [
      { code: 'A', outcome: 'queued', n: 1, local: null },
      { code: 'B', outcome: 'assigned_to_other', n: 2, local: null },
    ];
    expect(doneHeading(rows)).toBe('1 of 2 orders collected');
    expect(doneHeading(rows.slice(0, 1))).toBe('Order collected');
  });

  it('warns per order still missing pieces: pending, or partial when the order was collected', () => {
    // A misses 2 of 3 pieces and is pending. B misses 1 of 2, known from its local match alone,
    // which also supplies the order name. C has no piece information and gives no notice.
    const rows: ResultRow[] = [
      {
        code: 'A',
        outcome: 'pieces_pending',
        deliveryId: 'd1',
        piece: { position: 1, count: 3, collected: 1 },
        n: 1,
        local: null,
        orderName: '#1001',
      },
      {
        code: 'B',
        outcome: 'queued',
        n: 2,
        local: match({ deliveryId: 'd2', orderName: '#2', position: 1, count: 2 }),
      },
      { code: 'C', outcome: 'picked_up', deliveryId: 'd3', n: 3, local: null },
    ];
    expect(missingPieceNotices(rows)).toEqual([
      'Order #1001: 1 of 3 pieces. Scan the remaining pieces to collect this order.',
      'Order #2: 1 piece missing — you can leave, and the office will be told.',
    ]);
  });

  it('tells a confirmed piece of a multi-piece order from a plain confirmation', () => {
    const row: ResultRow = { code: 'A', outcome: 'already_confirmed', n: 1, local: null };
    expect(rowOutcomeText(row)).toBe('Already confirmed. This pickup was scanned before.');
    // The count is read from the row's own `piece`, not from its local match.
    expect(rowOutcomeText({ ...row, piece: { position: 1, count: 2, collected: 2 } })).toBe(
      'Piece confirmed. This order is already collected.',
    );
  });
});

// A repeated parameter arrives as an array and its first value is used. An empty string counts as
// absent, so it cannot pass for an order id.
it.each([
  [
    { deliveryId: 'd1', orderName: '#1' },
    { deliveryId: 'd1', orderName: '#1' },
  ],
  [{ deliveryId: ['d1', 'd2'] }, { deliveryId: 'd1', orderName: null }],
  [{ deliveryId: '' }, { deliveryId: null, orderName: null }],
  [{}, { deliveryId: null, orderName: null }],
])('reads the route parameters %j', (params, expected) => {
  expect(readScanParams(params)).toEqual(expected);
});
