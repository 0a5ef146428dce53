/*
 * Checks how the Today list is split into offers and deliveries, and which rows the deliveries
 * become. The first two row cases share one list ordered by orderDriverDeliveries and vary only
 * which groups are open. Rows are cut down to a key for an order and a short tuple for a header
 * before they are compared.
 */
import type { DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { orderDriverDeliveries } from './orderingModel';
import { buildDeliveryRows, type DeliveryRow, splitTodayItems } from './todayListModel';

const NOW = Date.parse('2026-03-01T08:00:00.000Z');
const LATER = '2026-03-03T10:00:00.000Z';

const d = (id: string, fields: Partial<DeliveryRecord> = {}) =>
  fakeDeliveryRecord({ id, windowStart: '2026-03-01T10:00:00.000Z', ...fields });
const offer = (id: string, offerExpiresAt: string, fields: Partial<DeliveryRecord> = {}) =>
  d(id, { status: 'offered', offerExpiresAt, ...fields });

describe('splitTodayItems', () => {
  // The split goes by the stored status, so the queued accept stays an offer and, at 30 seconds
  // past eight, comes first. The ties rely on the sort being stable, and "soon" can't be read as a
  // time, so it goes last.
  it('sorts offers by expiry, ties in list order and unreadable ones last', () => {
    const { offers, deliveries } = splitTodayItems([
      offer('late', '2026-03-01T08:05:00.000Z'),
      d('delivery'),
      offer('bad', 'soon'),
      offer('tie-1', '2026-03-01T08:01:00.000Z'),
      offer('tie-2', '2026-03-01T08:01:00.000Z'),
      // An accept waiting in the outbox leaves the server status as it was.
      offer('accepted', '2026-03-01T08:00:30.000Z', { pendingStatus: 'assigned', queued: true }),
    ]);
    expect(offers.map((item) => item.id)).toEqual(['accepted', 'tie-1', 'tie-2', 'late', 'bad']);
    expect(deliveries.map((item) => item.id)).toEqual(['delivery']);
  });
});

describe('buildDeliveryRows', () => {
  const ordered = orderDriverDeliveries(
    [
      d('now'),
      d('sched', { windowStart: LATER }),
      d('resched', { rescheduledChangeId: 'c', windowStart: LATER }),
      d('back-1', { status: 'returning' }),
      d('back-2', { status: 'returning' }),
    ],
    (start) => start === LATER,
    NOW,
  );
  const shape = (rows: DeliveryRow[]) =>
    rows.map((row) =>
      row.kind === 'order' ? row.key : [row.key, row.count, row.first, row.expanded],
    );

  it('keeps header rows with full counts and hides closed groups', () => {
    // The closed rescheduled group still counts 1 though its order row is missing. Scheduled has
    // null because it offers no disclosure and so can't be closed.
    const rows = buildDeliveryRows(ordered, {
      allOpen: false,
      expanded: { rescheduled: false, returning: true },
    });
    expect(shape(rows)).toEqual([
      'now',
      ['header:scheduled', 1, false, null],
      'sched',
      ['header:rescheduled', 1, false, false],
      ['header:returning', 2, false, true],
      'back-1',
      'back-2',
    ]);
  });

  it('opens every group without disclosures while searching or selecting', () => {
    const rows = buildDeliveryRows(ordered, {
      allOpen: true,
      expanded: { rescheduled: false, returning: false },
    });
    expect(shape(rows)).toEqual([
      'now',
      ['header:scheduled', 1, false, null],
      'sched',
      ['header:rescheduled', 1, false, null],
      'resched',
      ['header:returning', 2, false, null],
      'back-1',
      'back-2',
    ]);
  });

  it('marks a header that opens the list as its first row', () => {
    // The header is written while no row exists yet, hence first is true; the closed group then
    // hides its only order, and the header remains alone.
    const onlyBack = orderDriverDeliveries([d('back', { status: 'returning' })], () => false, NOW);
    const rows = buildDeliveryRows(onlyBack, {
      allOpen: false,
      expanded: { rescheduled: false, returning: false },
    });
    expect(shape(rows)).toEqual([['header:returning', 1, true, false]]);
  });
});
