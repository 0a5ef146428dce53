/*
 * Pins the keys and stale times of the expenses lists: both key builders must start with the
 * shared prefix, so that refreshing it reaches every entry.
 */
import {
  EXPENSES_KEY,
  EXPENSES_STALE_MS,
  expensesKey,
  HISTORY_EXPENSES_STALE_MS,
  historyExpensesKey,
} from './expenses';

it('keys every expenses entry under one prefix, by driver', () => {
  expect(EXPENSES_KEY).toEqual(['expenses']);
  // A missing cursor becomes null, which gives the first page its own key.
  expect(expensesKey('driver-1')).toEqual(['expenses', 'driver-1', null]);
  expect(expensesKey('driver-1', 'c2')).toEqual(['expenses', 'driver-1', 'c2']);
  expect(historyExpensesKey('driver-1', { period: 'month' })).toEqual([
    'expenses',
    'driver-1',
    'history',
    { period: 'month' },
  ]);
  expect([EXPENSES_STALE_MS, HISTORY_EXPENSES_STALE_MS]).toEqual([30000, 0]);
});
