// A past order's row of the history pages, with complete defaults.
import type { HistoryOrderRow } from '../../driver-core';

export const fakeHistoryOrderRow = (
  id: string,
  changes: Partial<HistoryOrderRow> = {},
): HistoryOrderRow => ({
  id,
  orderName: `#${id}`,
  status: 'delivered',
  at: '2026-03-08T10:00:00Z',
  kind: 'delivery',
  distanceKm: null,
  earnedCents: 450,
  paid: null,
  ...changes,
});
