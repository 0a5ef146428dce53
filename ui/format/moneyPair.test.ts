import { LRI, PDI } from '../../i18n';
import { amountList, amountListText, bothAmounts, creditListText } from './moneyPair';

const m = (text: string) => `${LRI}${text}${PDI}`;
const MINUS = '\u2212';

describe('amount lists', () => {
  it.each<[string, number, number, string[]]>([
    ['both zero', 0, 0, [m('$0.00'), m('0 LBP')]],
    ['a negative zero', -0, -0, [m('$0.00'), m('0 LBP')]],
    ['dollars only', 1250, 0, [m('$12.50')]],
    ['pounds only', 0, 150000, [m('150,000 LBP')]],
    ['both, signed', -500, 90000, [m(MINUS + '$5.00'), m('90,000 LBP')]],
  ])('lists %s', (_, usdMinor, lbp, list) => {
    expect(amountList({ usdMinor, lbp })).toEqual(list);
    expect(amountListText({ usdMinor, lbp })).toBe(list.join(' · '));
  });

  it('shows both amounts when asked, zero or not', () => {
    expect(bothAmounts({ usdMinor: 700, lbp: 0 })).toEqual([m('$7.00'), m('0 LBP')]);
  });

  it.each<[number, number, string | null]>([
    [0, 0, null],
    [0, -5, null],
    [250, 0, m('$2.50')],
    [0, 45000, m('45,000 LBP')],
    [100, 5000, `${m('$1.00')} · ${m('5,000 LBP')}`],
  ])('lists a credit of %s cents and %s pounds', (creditUsdMinor, creditLbp, text) => {
    expect(creditListText({ creditUsdMinor, creditLbp })).toBe(text);
  });
});
