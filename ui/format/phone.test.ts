/*
 * Checks that `formatPhone` regroups and isolates a number it can read, and returns other text
 * untouched. The same expectations run in both languages, since the grouping follows the number's
 * country and not the app language.
 */
import { LRI, PDI } from '../../i18n';
import { startI18nRun } from '../testing/i18nRun';
import { formatPhone } from './phone';

const iso = (text: string) => LRI + text + PDI;

describe.each(['en', 'ar'] as const)('formatPhone in %s', (language) => {
  beforeEach(() => startI18nRun(language));

  it.each([
    ['+9613123456', iso('+961 3 123 456')],
    ['+961 71 123 456', iso('+961 71 123 456')],
    ['+12133734253', iso('+1 213 373 4253')],
    ['+44 20 7946 0958', iso('+44 20 7946 0958')],
    // Without "+" and a country code there is no region to read it in.
    ['03 123 456', '03 123 456'],
    ['+961', '+961'],
    ['call +9613123456', 'call +9613123456'],
    ['', ''],
  ])('%p', (text, shown) => {
    // Unread text comes back without marks, and a number inside a sentence is not picked out:
    // 'call +9613123456' stays whole.
    expect(formatPhone(text)).toBe(shown);
  });
});
