/*
 * Pins how an order is given an area: a folded key for matching, a readable label, and the source
 * they came from. The key and label tables run similar inputs, so their differences show what
 * folding removes and what the label keeps. The area tests then put both to work, trying the
 * address city first and falling back to the zones around a point. The last group covers the pair
 * of coordinates such a point is made from.
 */
import {
  AREA_SOURCES,
  areaKey,
  areaLabel,
  cityArea,
  deriveArea,
  pointOf,
  zoneArea,
} from '../index';
import { fakeZone, squareRing } from '../testing/fakeZone';

/**
 * Each of these letters takes two UTF-16 code units. Cutting 81 of them by string length would
 * leave 40, so they prove that the limit counts code points; the second is the lower case of the
 * first.
 */
const DESERET_CAPITAL = '\u{10400}';
const DESERET_SMALL = '\u{10428}';

describe('areaKey', () => {
  it.each([
    ['accents and hyphens', 'Saint-Élie', 'saint elie'],
    ['an already plain form', 'saint elie', 'saint elie'],
    ['a comma and a hyphen', 'Jal el-Dib,Metn', 'jal el dib metn'],
    ['a run of punctuation and symbols', 'Hamra -- / Beirut©', 'hamra beirut'],
    ['full-width letters', 'ＢＥＩＲＵＴ', 'beirut'],
    ['full lower-casing of a dotted capital I', 'İzmir', 'izmir'],
    ['a zero-width non-joiner inside a word', 'Ash\u200Crafieh', 'ashrafieh'],
    ['direction marks and isolates', '\u2067Zahle\u2069\u200E', 'zahle'],
    ['mixed white space', '\u00A0Bourj\n\tHammoud\u3000', 'bourj hammoud'],
    ['short vowels and teh marbuta', 'مَدِينَة', 'مدينه'],
    ['a bare form ending in heh', 'مدينه', 'مدينه'],
    ['alef with hamza above', 'أبو', 'ابو'],
    ['alef with hamza below', 'إهدن', 'اهدن'],
    ['alef with madda', 'آمد', 'امد'],
    ['waw and yeh with hamza', 'مؤئ', 'موي'],
    ['tatweel', 'بيـــروت', 'بيروت'],
    ['the lam-alef ligature', '\uFEFB', 'لا'],
    ['alef wasla, alef maksura, Farsi yeh and keheh', 'ٱىیک', 'اييك'],
    ['Arabic-Indic digits', '٣٤٥', '345'],
    ['Extended Arabic-Indic digits', '۳۴۵', '345'],
    ['only punctuation', ' -,.! ', ''],
  ])('folds %s', (_, city, key) => {
    expect(areaKey(city)).toBe(key);
  });

  // The list matters here: converted to a string, ['Beirut'] would read as "Beirut" and give a
  // key.
  it.each([null, undefined, 42, ['Beirut'], { city: 'Beirut' }])('gives "" for %j', (value) => {
    expect(areaKey(value)).toBe('');
  });

  // In the second row the 80th character is the space, so the result is trimmed after the cut and
  // has 79 letters.
  it.each([
    ['81 letters', 'a'.repeat(81), 'a'.repeat(80)],
    ['a cut ending on a space', `${'a'.repeat(79)} bcd`, 'a'.repeat(79)],
    ['letters outside the basic plane', DESERET_CAPITAL.repeat(81), DESERET_SMALL.repeat(80)],
  ])('cuts %s to 80 code points', (_, city, key) => {
    expect(areaKey(city)).toBe(key);
  });
});

describe('areaLabel', () => {
  // Unlike the key, the label keeps case, accents, tatweel and vowel signs. Only composition,
  // format characters, white space and length are normalized.
  it.each([
    ['a name with accents and case', 'Saint-Élie', 'Saint-Élie'],
    ['a decomposed accent, composed', 'Saint-E\u0301lie', 'Saint-Élie'],
    ['format characters removed, tatweel and vowels kept', '\u200Fبيـروتُ\u200C', 'بيـروتُ'],
    ['white space tidied', '  Jal  el-Dib\n', 'Jal el-Dib'],
    ['81 letters', 'a'.repeat(81), 'a'.repeat(80)],
    ['a cut ending on a space', `${'A'.repeat(79)} BCD`, 'A'.repeat(79)],
    ['letters outside the basic plane', DESERET_CAPITAL.repeat(81), DESERET_CAPITAL.repeat(80)],
  ])('keeps %s', (_, city, label) => {
    expect(areaLabel(city)).toBe(label);
  });

  it('gives "" for a value that is not a text', () => {
    expect(areaLabel(7)).toBe('');
  });
});

describe('areas of an order', () => {
  // All three zones contain IN_ALL and are listed from largest to smallest, so taking the first
  // match would wrongly give "Metn". The smallest is named "--", which folds to an empty key, so
  // the next one up has to win.
  const big = fakeZone({ id: 'big', name: 'Metn', ring: squareRing(35.5, 33.8, 0.2) });
  const small = fakeZone({ id: 'small', name: ' Jdeideh ', ring: squareRing(35.58, 33.88, 0.04) });
  const unnamed = fakeZone({ id: 'unnamed', name: '--', ring: squareRing(35.59, 33.89, 0.02) });
  const zones = [big, small, unnamed];
  const IN_ALL = { lat: 33.9, lng: 35.6 };

  it('lists the sources in order', () => {
    expect(AREA_SOURCES).toEqual(['city', 'zone']);
  });

  it('takes the city when the address names one', () => {
    const address = { city: 'Saint-Élie' };
    expect(deriveArea(address, IN_ALL, zones)).toEqual({
      key: 'saint elie',
      label: 'Saint-Élie',
      source: 'city',
    });
  });

  it.each([
    ['no city', {}],
    ['a city that is a number', { city: 12 }],
    ['a city of only punctuation', { city: '—,' }],
    ['an address that is a list', [{ city: 'Beirut' }]],
    ['no address', null],
  ])('falls back to the smallest usable zone for %s', (_, address) => {
    // Shows that the address itself yields nothing, so the zone below is a real fallback.
    expect(cityArea(address)).toBeNull();
    expect(deriveArea(address, IN_ALL, zones)).toEqual({
      key: 'jdeideh',
      label: 'Jdeideh',
      source: 'zone',
    });
  });

  it.each([
    ['no point', null],
    ['a point outside every zone', { lat: 0, lng: 0 }],
  ])('has no area with no city and %s', (_, point) => {
    expect(deriveArea({}, point, zones)).toBeNull();
  });

  it('has no zone area when no containing zone has a usable name', () => {
    expect(zoneArea(IN_ALL, [unnamed])).toBeNull();
  });
});

describe('pointOf', () => {
  // Zero is a valid coordinate and must not be dropped as falsy. A numeric string is refused, not
  // parsed.
  it.each([
    [33.9, 35.5, { lat: 33.9, lng: 35.5 }],
    [0, 0, { lat: 0, lng: 0 }],
    ['33.9', 35.5, null],
    [33.9, Infinity, null],
    [NaN, 35.5, null],
    [null, 35.5, null],
  ])('pointOf(%j, %j) is %j', (lat, lng, expected) => {
    expect(pointOf(lat, lng)).toEqual(expected);
  });
});
