/*
 * Runs the same counts through Intl.PluralRules and through the built-in rules, so the two must
 * agree on English and Arabic. Small fake sources then act as an engine that throws, answers an
 * unknown word or lacks the language, to show when selectPluralCategory falls back. The later
 * cases cover the cache of built rules and the parsing of language tags.
 */
import { languageCode, type PluralRulesSource, selectPluralCategory } from '../index';

// A source that claims every language and answers a fixed word, to tell its answers apart.
const answering = (word: string): PluralRulesSource =>
  Object.assign(
    class {
      select() {
        return word;
      }
    },
    { supportedLocalesOf: (locale: string) => [locale] },
  );

/**
 * Construction succeeds and select throws, so this reaches the catch in platformCategory and not
 * the one around building the rules.
 */
const failing: PluralRulesSource = Object.assign(
  class {
    select(): string {
      throw new Error('no plural data');
    }
  },
  { supportedLocalesOf: (locale: string) => [locale] },
);

const RULE_SOURCES: [string, PluralRulesSource | undefined][] = [
  ['the engine', Intl.PluralRules],
  ['the built-in rules', undefined],
];

describe.each(RULE_SOURCES)('plural categories from %s', (_name, rules) => {
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [101, 'other'],
    [102, 'other'],
    [103, 'few'],
    [111, 'many'],
    [2.5, 'other'],
    [-3, 'few'],
  ])('Arabic %p is %p', (n, category) => {
    // From 3 upwards the last two digits decide: 103 % 100 is 3, hence few, while 102 % 100 is 2,
    // which lies below the few range and gives other.
    expect(selectPluralCategory('ar', n, rules)).toBe(category);
  });

  it.each([
    [1, 'one'],
    [-1, 'one'],
    [0, 'other'],
    [1.5, 'other'],
    [4, 'other'],
  ])('English %p is %p', (n, category) => {
    expect(selectPluralCategory('en', n, rules)).toBe(category);
  });
});

describe('selectPluralCategory without usable engine rules', () => {
  it.each([
    ['throws', failing],
    ['answers a word that is no category', answering('several')],
  ])('falls back to the built-in rules when the engine %s', (_case, rules) => {
    expect(selectPluralCategory('ar', 3, rules)).toBe('few');
    expect(selectPluralCategory('en', 1, rules)).toBe('one');
  });

  it('takes the engine answer when it names a category', () => {
    expect(selectPluralCategory('ar', 3, answering('many'))).toBe('many');
  });

  it('skips an engine without data for the language', () => {
    const english: PluralRulesSource = Object.assign(
      class {
        select() {
          return 'one';
        }
      },
      { supportedLocalesOf: () => [] },
    );
    // The fake would answer one, so getting two shows that it was not asked.
    expect(selectPluralCategory('ar', 2, english)).toBe('two');
  });

  it('builds the engine rules once per language, however many counts it is asked for', () => {
    const built: string[] = [];
    const counting: PluralRulesSource = Object.assign(
      class {
        constructor(locale: string) {
          built.push(locale);
        }
        select(n: number) {
          return n === 1 ? 'one' : 'other';
        }
      },
      { supportedLocalesOf: (locale: string) => [locale] },
    );
    const categories = [1, 2, 1, 5].flatMap((n) =>
      ['en', 'ar'].map((language) => selectPluralCategory(language, n, counting)),
    );
    expect(categories).toEqual(['one', 'one', 'other', 'other', 'one', 'one', 'other', 'other']);
    // Rules are cached per source object and language. This class is new to the cache, so eight
    // calls in two languages build two sets of rules, in the order first asked.
    expect(built).toEqual(['en', 'ar']);
  });

  it.each([
    ['AR_lb', 11, 'many'],
    ['ar-LB', 2, 'two'],
    ['EN-us', 1, 'one'],
    ['fr', 1, 'other'],
    ['ar', Number.NaN, 'other'],
    ['ar', Number.POSITIVE_INFINITY, 'other'],
  ])('built-in rules for %p and %p give %p', (language, n, category) => {
    // NaN and infinity fail the integer check and take other before a remainder is computed.
    expect(selectPluralCategory(language, n, undefined)).toBe(category);
  });
});

it.each([
  ['en-US', 'en'],
  ['  AR_lb ', 'ar'],
  ['ar', 'ar'],
  ['', ''],
])('languageCode(%p) is %p', (tag, code) => {
  expect(languageCode(tag)).toBe(code);
});
