/*
 * Checks how a dollar and pound pair turns into a list, and how that list is ordered in each
 * layout direction. The first block covers which amounts are listed; the second switches the
 * configured direction and checks the joined text and the separate row pieces. Each amount keeps
 * its own left-to-right marks, and a right-to-left layout adds an outer run only where a separator
 * is present.
 */
import { configureI18n, createMemorySyncStore, LRI, PDI, plain, RLI, t } from '../../i18n';
import {
  amountList,
  amountListText,
  amountPieces,
  bothAmounts,
  creditListText,
  joinAmounts,
} from './moneyPair';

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
    // Negative zero equals 0 in the comparison, so it counts as absent; the fallback then formats
    // literal zeros and no minus can appear.
    expect(amountList({ usdMinor, lbp })).toEqual(list);
    // The plain join holds only in a left-to-right layout, since this block never switches the
    // direction.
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
    // Credits are kept only when above zero, so -5 pounds is dropped. Unlike `amountList`, an
    // empty result is null instead of two zeros.
    expect(creditListText({ creditUsdMinor, creditLbp })).toBe(text);
  });
});

describe('the layout order of a list', () => {
  // Sets the device language and the layout direction together, with an empty store so that no
  // saved preference takes part. The two direction setters do nothing; only the `isRTL` value
  // matters here.
  const laidOut = (isRTL: boolean) =>
    configureI18n({
      store: createMemorySyncStore(),
      locales: () => [{ languageCode: isRTL ? 'ar' : 'en' }],
      direction: { isRTL, allowRTL: () => {}, forceRTL: () => {} },
    });
  // The configuration outlives a test, so the left-to-right one is put back at the end.
  afterAll(() => laidOut(false));
  const pair = [m('$72.50'), m('2,700,000 LBP')];

  it.each<[string, boolean, string, string[]]>([
    ['left to right', false, `${pair[0]} · ${pair[1]}`, [pair[0]!, `· ${pair[1]}`]],
    [
      'right to left, each amount in its own run inside one run from the right',
      true,
      `${RLI}${pair[0]} · ${pair[1]}${PDI}`,
      [pair[0]!, `${RLI}· ${pair[1]}${PDI}`],
    ],
  ])('%s', (_, isRTL, text, pieces) => {
    // Must come before the formatting calls, which ask for the direction each time they run.
    laidOut(isRTL);
    expect(joinAmounts(pair)).toBe(text);
    expect(amountPieces(pair)).toEqual(pieces);
    // One amount is no list: it keeps its own marks only.
    expect(joinAmounts([pair[0]!])).toBe(pair[0]);
    expect(amountPieces([pair[1]!])).toEqual([pair[1]]);
  });

  it('keeps a list in its order inside an Arabic sentence, and speaks it plainly', () => {
    laidOut(true);
    const list = amountListText({ usdMinor: 7250, lbp: 2700000 });
    const sentence = t('driver.wallet.overOwed', { amount: list });
    expect(sentence).toContain(`${RLI}${pair[0]} · ${pair[1]}${PDI}`);
    // Marks are stripped for speech, leaving dollars first as in the logical order of the text.
    expect(plain(sentence)).toContain('$72.50 · 2,700,000 LBP');
  });
});
