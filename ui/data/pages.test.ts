/*
 * Checks that only a non-empty string leads to another page; a null, missing or empty cursor ends
 * the list.
 */
import { nextPageCursor } from './pages';

it.each([
  ['a cursor', { nextCursor: 'c2' }, 'c2'],
  ['a null cursor', { nextCursor: null }, undefined],
  ['no cursor', {}, undefined],
  ['an empty cursor, which would start over', { nextCursor: '' }, undefined],
])('the page after one with %s', (_, page, expected) => {
  expect(nextPageCursor(page)).toBe(expected);
});
