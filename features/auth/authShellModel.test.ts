import { type AuthScrollInput, authScrollTarget } from './authShellModel';

const base: AuthScrollInput = {
  visibleHeight: 700,
  keyboardHeight: 300,
  offset: 0,
  fieldY: 100,
  fieldHeight: 56,
};

describe('authScrollTarget', () => {
  it.each<[string, Partial<AuthScrollInput>, number | null]>([
    // room 400; top 90, bottom 368: all of it shows already.
    ['a field that shows with its actions', {}, null],
    // top 390, bottom 668: lifted to 268, below the top limit.
    ['a field low in the form', { fieldY: 400 }, 268],
    // bottom 668 against offset 200 + room 400: 68 more is needed, so 268.
    ['a field partly hidden at an offset', { fieldY: 400, offset: 200 }, 268],
    // top 90 lies above offset 300: back up to show the label.
    ['a field scrolled above the view', { offset: 300 }, 90],
    // bottom 368 within room at offset 50; top 90 keeps it.
    ['a field already in view at an offset', { offset: 50 }, null],
    // room 100 is less than the field with its actions: the label wins (top 90).
    ['a field taller than the room', { keyboardHeight: 600 }, 90],
    // top 10 − 38 + 28 = 0 at least; offset 40 goes back to 0.
    ['a field at the very top', { fieldY: 10, offset: 40 }, 0],
    ['no room left', { keyboardHeight: 700, fieldY: 400 }, null],
    ['less than no room', { keyboardHeight: 800, fieldY: 400 }, null],
    // target 268.4 against offset 268: under one point, no scroll.
    ['a move under one point', { fieldY: 400.4, offset: 268 }, null],
    ['a move of exactly one point', { fieldY: 401, offset: 268 }, 269],
  ])('%s', (_name, input, target) => {
    expect(authScrollTarget({ ...base, ...input })).toBe(target);
  });
});
