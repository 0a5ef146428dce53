/*
 * Checks which source the history helpers trust: the server's answer, the days in the query, or
 * the phone's clock. Table rows pair a period and its query with an answer, where null stands for
 * still loading. The bounds test carries one memo through its steps, so their order matters there.
 */
import { historyEarliestDay, type HistoryReport } from '../../domain';
import type { HistoryQuery } from '../../driver-core';
import { plain, t } from '../../i18n';
import {
  carriesHandOver,
  nextBounds,
  type Period,
  periodLabel,
  rangeCaption,
  sheetBounds,
} from './historyModel';
import { phoneToday, rangeText, shiftRangeText } from './rangeModel';

const RANGE = { from: '2026-03-02', to: '2026-03-08', today: '2026-03-08', earliest: '2025-09-08' };
const SHIFT = { startedAt: '2026-03-08T07:00:00Z', endedAt: null };
const report = (range: HistoryReport['range'] = RANGE): HistoryReport => ({
  earnings: { net: 0, lbpNet: 0 },
  ...(range === undefined ? {} : { range }),
});
/**
 * Its days differ from those of RANGE, so a text built from one cannot pass for the other.
 */
const CUSTOM = { from: '2026-02-01', to: '2026-02-10' };

describe('rangeCaption', () => {
  // A shift in the answer wins over the answer's days. For the shift period a null shift gives no
  // caption, although the answer has days. While loading, only a custom query has days of its own;
  // a preset has none to show.
  it.each<[string, Period, HistoryQuery, HistoryReport | null, string | null]>([
    ['the answer’s days', 'week', { period: 'week' }, report(), rangeText(RANGE)],
    [
      'the shift of the answer',
      'shift',
      { period: 'shift' },
      report({ ...RANGE, shift: SHIFT }),
      t('driver.history.periodShiftRange', { range: shiftRangeText(SHIFT) }),
    ],
    [
      'nothing for a shift period without a shift',
      'shift',
      { period: 'shift' },
      report({ ...RANGE, shift: null }),
      null,
    ],
    ['the custom days while loading', 'custom', CUSTOM, null, rangeText(CUSTOM)],
    ['nothing for a preset while loading', 'today', { period: 'today' }, null, null],
  ])('gives %s', (_case, period, query, answer, caption) => {
    expect(rangeCaption(period, query, answer)).toBe(caption);
  });
});

describe('periodLabel', () => {
  // Once an answer is there, its days replace the ones asked for: the custom query from 1 to 10
  // February is then labelled 2 to 8 March.
  it.each<[string, Period, HistoryQuery, HistoryReport | null, string]>([
    ['a preset by its spoken name', 'week', { period: 'week' }, report(), 'This week'],
    ['a custom range by its answer', 'custom', CUSTOM, report(), plain(rangeText(RANGE))],
    ['a custom range by its days while loading', 'custom', CUSTOM, null, plain(rangeText(CUSTOM))],
  ])('names %s', (_case, period, query, answer, label) => {
    expect(plain(periodLabel(period, query, answer))).toBe(label);
  });
});

describe('the range sheet bounds', () => {
  it('keeps the last answer that carried both days', () => {
    const memo = nextBounds(null, report());
    expect(memo).toEqual({ today: '2026-03-08', earliest: '2025-09-08' });
    expect(nextBounds(memo, report(undefined))).toBe(memo);
    // One changed day is enough for new bounds: today moves from the 8th to the 9th while earliest
    // stays.
    expect(nextBounds(memo, report({ ...RANGE, today: '2026-03-09' }))).toEqual({
      today: '2026-03-09',
      earliest: '2025-09-08',
    });
    expect(sheetBounds(memo)).toEqual(memo);
  });

  it('falls back to the phone’s day and six months before it', () => {
    // Months count from 0 in Date.UTC, so this is noon on 31 August 2026.
    const now = Date.UTC(2026, 7, 31, 12);
    expect(sheetBounds(null, now)).toEqual({
      today: phoneToday(now),
      earliest: historyEarliestDay(phoneToday(now)),
    });
    // Six months before 31 August would be 31 February, so the day is held at the month's last,
    // the 28th. The fixed date checks the helper itself, which the comparison above uses on both
    // sides.
    expect(sheetBounds(null, now).earliest).toBe('2026-02-28');
  });
});

// What counts is that the field exists, not its value: null offers the shift period, a missing
// field does not.
it.each<[string, HistoryReport | null, boolean]>([
  ['a null hand-over', { ...report(), handOver: null }, true],
  ['no hand-over field', report(), false],
  ['no answer', null, false],
])('offers the shift for %s: %s', (_case, answer, offered) => {
  expect(carriesHandOver(answer)).toBe(offered);
});
