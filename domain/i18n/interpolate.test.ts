/*
 * Feeds templates through interpolate and numbers straight through placeholderText, then compares
 * the exact text. The first table covers which brace groups count as placeholders and what happens
 * when a value is missing or itself holds braces. The second covers numbers, including magnitudes
 * that JavaScript prints with an exponent.
 */
import { interpolate, placeholderText } from '../index';

describe('interpolate', () => {
  it.each([
    [
      'fills text and numbers',
      'Hand over {amount} for {count} orders',
      { amount: '$5', count: 3 },
      'Hand over $5 for 3 orders',
    ],
    [
      'keeps a placeholder without a value',
      'Order {order} at {time}',
      { order: 'A1' },
      'Order A1 at {time}',
    ],
    ['fills every occurrence', '{n}/{n}', { n: 2 }, '2/2'],
    ['does not rescan an inserted value', 'Hi {name}', { name: '{count}', count: 9 }, 'Hi {count}'],
    [
      'fills an inner placeholder and keeps outer braces',
      '{{name}} is unknown',
      { name: 'eta' },
      '{eta} is unknown',
    ],
    [
      'leaves braces around anything but word characters',
      '{ a } {a-b} {} {é}',
      { a: 1 },
      '{ a } {a-b} {} {é}',
    ],
    ['never reads inherited names', '{constructor} {toString}', {}, '{constructor} {toString}'],
    ['inserts an empty text', 'a{x}b', { x: '' }, 'ab'],
  ])('%s', (_case, template, values, expected) => {
    expect(interpolate(template, values)).toBe(expected);
  });
});

describe('placeholderText', () => {
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [-4, '-4'],
    [-0, '0'],
    [1234567, '1234567'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1e-7, '0.0000001'],
    [1.25e-7, '0.000000125'],
  ])('%p is %p', (value, text) => {
    // 1.25e-7 prints with whole 1, fraction 25 and exponent -7, so the point falls at 1 - 7 = -6
    // and six zeros go before 125.
    expect(placeholderText(value)).toBe(text);
  });
});
