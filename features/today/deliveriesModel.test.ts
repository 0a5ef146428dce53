/*
 * Runs todayFooter over one input per row, each made by spreading a few changed fields over a
 * shared base, so a row names just what its case depends on.
 */
import { type FooterInput, todayFooter } from './deliveriesModel';

/**
 * On shift, loaded and holding nothing: unchanged, this base gives 'empty'.
 */
const base: FooterInput = {
  onShift: true,
  searching: false,
  offersShown: 0,
  deliveriesShown: 0,
  loaded: true,
  itemCount: 0,
};

describe('todayFooter', () => {
  // The off-shift row with a typed query pins the order of the tests: 'noMatch' needs a driver on
  // shift.
  it.each<[string, Partial<FooterInput>, ReturnType<typeof todayFooter>]>([
    ['a search that matches nothing', { searching: true, itemCount: 3 }, 'noMatch'],
    ['off shift with a query still typed', { onShift: false, searching: true }, 'offShift'],
    ['off shift', { onShift: false, loaded: false }, 'offShift'],
    ['a list that loaded empty', {}, 'empty'],
    ['a first load still pending', { loaded: false }, 'skeleton'],
    ['a pending reload with items', { loaded: false, itemCount: 2 }, null],
    ['an offer shown', { offersShown: 1, itemCount: 1 }, null],
    ['a search that matches', { searching: true, deliveriesShown: 1, itemCount: 4 }, null],
  ])('%s', (_case, changes, expected) => {
    expect(todayFooter({ ...base, ...changes })).toBe(expected);
  });
});
