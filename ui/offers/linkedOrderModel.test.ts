/*
 * Runs the title function over a table of linked orders and compares the English text, covering
 * the order of its checks and its fallbacks.
 */
import type { LinkedOrder } from '../../driver-core';
import { startI18nRun } from '../testing/i18nRun';
import { linkedTitle } from './linkedOrderModel';

beforeAll(() => startI18nRun('en'));

describe('linkedTitle', () => {
  // The exchange return leg proves that the role is tested before the type. An unknown or absent
  // type falls through to the missing-items text, and a null original order becomes an empty
  // string, which leaves the trailing space in the last row.
  it.each<[string, LinkedOrder, string]>([
    [
      'a return leg',
      { role: 'return_leg', originalOrder: '#88' },
      'Take back the items of order #88',
    ],
    [
      'a return leg of an exchange (role wins)',
      { role: 'return_leg', type: 'exchange', originalOrder: '#88' },
      'Take back the items of order #88',
    ],
    [
      'an exchange',
      { role: 'order', type: 'exchange', originalOrder: '#88' },
      'Exchange for order #88',
    ],
    [
      'missing items',
      { role: 'order', type: 'missing_items', originalOrder: '#88' },
      'Missing items of order #88',
    ],
    ['any other type', { type: 'refill', originalOrder: '#88' }, 'Missing items of order #88'],
    ['no type at all', { originalOrder: '#88' }, 'Missing items of order #88'],
    [
      'no original order',
      { role: 'return_leg', originalOrder: null },
      'Take back the items of order ',
    ],
  ])('names %s', (_name, linked, text) => {
    expect(linkedTitle(linked)).toBe(text);
  });
});
