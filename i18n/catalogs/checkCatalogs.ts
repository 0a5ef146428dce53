// The catalog check: every rule of the catalogs' form over both languages, reported as a list
// of problems (empty when the catalogs are sound). Rules about a namespace apply once the
// namespace has any key, so the catalogs may grow area by area.
import {
  type Catalog,
  catalogEntry,
  type CatalogSet,
  isPluralCategory,
  mergeCatalogParts,
  type PluralCategory,
} from '../../domain';
import {
  ARABIC_PLURAL_FORMS,
  KEYS_SHARED_WITH_DOMAIN,
  PLACEHOLDER_NAMES,
  PLURAL_STEMS,
  RUNTIME_KEY_FAMILIES,
} from './catalogRules';

type Language = keyof CatalogSet;
type Catalogs = Readonly<Record<Language, Catalog>>;

const LANGUAGES: readonly Language[] = ['en', 'ar'];
/**
 * At least one segment must follow "driver", so "driver" alone fails, as do "driver..title" (an
 * empty segment) and "driver.my-title" (a hyphen).
 */
const KEY_FORM = /^driver(\.[A-Za-z0-9_]+)+$/;
/**
 * The g flag is required: `matchAll` throws on a pattern without it. The patterns used with `test`
 * leave it out, since a global pattern remembers where it stopped and could miss a match in the
 * next text.
 */
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const LINE_BREAK = /[\n\r\v\f\u0085\u2028\u2029]/;
const DIRECTION_MARK = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
const EDGE_SPACE = /^\s|\s$/;
const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/;
// Arabic quotes with « », English with curly quotes; Arabic takes its own comma and question mark.
const WRONG_PUNCTUATION: Readonly<Record<Language, RegExp>> = { en: /"/, ar: /[",?“”]/ };
// The list separator is the one text that may end in a space.
const SPACED_KEYS: ReadonlySet<string> = new Set(['driver.list.separator']);

/**
 * Problems come in a fixed order: duplicates, then the rules on single entries, then the rules
 * that compare whole catalogs. Nothing stops at the first problem, so one run lists them all,
 * except that `keyProblems` holds back its order check while keys are missing.
 */
export function checkCatalogs(
  parts: Readonly<Record<Language, readonly Catalog[]>>,
  shared: CatalogSet,
): string[] {
  const catalogs: Catalogs = { en: mergeCatalogParts(parts.en), ar: mergeCatalogParts(parts.ar) };
  // Duplicates are looked for in the unmerged parts, because a merged catalog has one entry per
  // key and can no longer show them.
  const problems = LANGUAGES.flatMap((language) => duplicateProblems(language, parts[language]));
  for (const language of LANGUAGES) {
    for (const [key, text] of Object.entries(catalogs[language])) {
      problems.push(...entryProblems(language, key, text));
    }
  }
  problems.push(
    ...keyProblems(catalogs),
    ...pluralProblems(catalogs),
    ...placeholderSetProblems(catalogs),
    ...familyProblems(catalogs),
    ...sharedTextProblems(catalogs, shared),
  );
  return problems;
}

/** Keys that more than one area part defines: the later would silently win. */
function duplicateProblems(language: Language, parts: readonly Catalog[]): string[] {
  // One set serves all the parts of a language, so a key is compared with every earlier part. A
  // key in three parts is reported twice.
  const seen = new Set<string>();
  return parts.flatMap((part) =>
    Object.keys(part).flatMap((key) => {
      const twice = seen.has(key);
      seen.add(key);
      return twice ? [`${language}: "${key}" is in two parts`] : [];
    }),
  );
}

/**
 * Names come in text order with repeats kept: "{count} of {count}" gives ["count", "count"].
 * Callers that need distinct names remove the repeats themselves.
 */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1] ?? '');
}

/**
 * The rules are independent, so one entry can give several problems. An empty text gives only "is
 * empty", since no other text pattern matches "".
 */
function entryProblems(language: Language, key: string, text: string): string[] {
  const found: string[] = [];
  const say = (what: string) => found.push(`${language}: "${key}" ${what}`);
  if (!KEY_FORM.test(key)) say('is not a "driver." key of word segments');
  if (text === '') say('is empty');
  if (LINE_BREAK.test(text)) say('holds a line break');
  if (DIRECTION_MARK.test(text)) say('holds a direction mark');
  if (EDGE_SPACE.test(text) && !SPACED_KEYS.has(key)) say('starts or ends with a space');
  if (language === 'ar' && EASTERN_DIGIT.test(text)) say('holds Arabic-Indic digits');
  if (WRONG_PUNCTUATION[language].test(text))
    say('uses punctuation that its language does not write');
  for (const name of placeholdersOf(text)) {
    if (!PLACEHOLDER_NAMES.has(name)) say(`uses the placeholder {${name}}, which is not in use`);
  }
  return found;
}

/** The stem and category of a plural form, or null for any other key. */
function pluralForm(key: string): { stem: string; category: PluralCategory } | null {
  const dot = key.lastIndexOf('.');
  const stem = key.slice(0, dot);
  const category = key.slice(dot + 1);
  return PLURAL_STEMS.has(stem) && isPluralCategory(category) ? { stem, category } : null;
}

/**
 * The second segment: "driver.shift.activeOrders.one" gives "shift". It works alike on keys, stems
 * and family prefixes.
 */
const namespaceOf = (key: string) => key.split('.')[1] ?? '';

/** The keys in order, each plural stem once in place of its forms. */
function keyOutline(catalog: Catalog): string[] {
  return [...new Set(Object.keys(catalog).map((key) => pluralForm(key)?.stem ?? key))];
}

function keyProblems(catalogs: Catalogs): string[] {
  const outlines = { en: keyOutline(catalogs.en), ar: keyOutline(catalogs.ar) };
  const missing = (language: Language, other: Language) => {
    const present = new Set(outlines[language]);
    return outlines[other]
      .filter((key) => !present.has(key))
      .map((key) => `${language}: "${key}" is missing`);
  };
  const found = [...missing('ar', 'en'), ...missing('en', 'ar')];
  // Order is compared only once both outlines hold the same keys. With a key missing, every later
  // position would be shifted and the order message would mislead.
  if (found.length > 0) return found;
  // Only the first difference is reported: [a, b, c] against [a, c, b] stops at index 1 and names
  // "b" and "c". The outlines have equal length here, so walking the English one covers both.
  const at = outlines.en.findIndex((key, index) => outlines.ar[index] !== key);
  return at === -1
    ? []
    : [
        `the keys are in another order from "${outlines.en[at]}" (en) and "${outlines.ar[at]}" (ar)`,
      ];
}

/**
 * The union of both languages: a namespace begun in one catalog already binds the other to the
 * rules for it.
 */
function namespacesInUse(catalogs: Catalogs): Set<string> {
  return new Set(LANGUAGES.flatMap((language) => Object.keys(catalogs[language]).map(namespaceOf)));
}

function formsOf(catalog: Catalog, stem: string): PluralCategory[] {
  return Object.keys(catalog).flatMap((key) => {
    const form = pluralForm(key);
    return form?.stem === stem ? [form.category] : [];
  });
}

function pluralProblems(catalogs: Catalogs): string[] {
  const found: string[] = [];
  const inUse = namespacesInUse(catalogs);
  for (const [stem, englishForms] of PLURAL_STEMS) {
    if (!inUse.has(namespaceOf(stem))) continue;
    const en = formsOf(catalogs.en, stem);
    const ar = formsOf(catalogs.ar, stem);
    // Where the rules list no English forms, the catalog itself decides: having "one" calls for
    // "other" as well, and without "one" only "other" is accepted. So [one] alone is reported
    // against [one, other].
    const expectedEn = englishForms ?? (en.includes('one') ? ['one', 'other'] : ['other']);
    if (!sameMembers(en, expectedEn))
      found.push(`en: "${stem}" has the forms [${en}], not [${expectedEn}]`);
    if (!sameMembers(ar, ARABIC_PLURAL_FORMS))
      found.push(`ar: "${stem}" has the forms [${ar}], not [${ARABIC_PLURAL_FORMS}]`);
    // `keyOutline` folds a key equal to a stem into that stem's forms, so `keyProblems` cannot see
    // it; this is where it shows.
    for (const language of LANGUAGES) {
      if (catalogEntry(catalogs[language], stem) !== undefined)
        found.push(`${language}: "${stem}" is a plural stem and has no text of its own`);
    }
    found.push(...countProblems(catalogs, stem));
  }
  return found;
}

/**
 * Arabic "one" and "two" say the number in words, so {count} must be absent there and present in
 * the other forms listed. English "one" is left free: it may show the number or not.
 */
function countProblems(catalogs: Catalogs, stem: string): string[] {
  const found: string[] = [];
  const expectCount = (language: Language, category: PluralCategory, wanted: boolean) => {
    const text = catalogEntry(catalogs[language], `${stem}.${category}`);
    // One comparison covers both directions: a wanted count that is absent and an unwanted one
    // that is present. A form with no entry is passed over, as the comparison of forms deals with
    // absence.
    if (text !== undefined && placeholdersOf(text).includes('count') !== wanted) {
      found.push(
        `${language}: "${stem}.${category}" ${wanted ? 'lacks' : 'must spell out'} the count`,
      );
    }
  };
  expectCount('ar', 'one', false);
  expectCount('ar', 'two', false);
  for (const category of ['few', 'many', 'other'] as const) expectCount('ar', category, true);
  expectCount('en', 'other', true);
  return found;
}

/**
 * Order does not matter. Equal length plus inclusion one way is enough as long as `b` repeats
 * nothing.
 */
const sameMembers = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && b.every((item) => a.includes(item));

/** The placeholder names of a text, apart from the count of a plural form. */
function placeholderSet(key: string, text: string): string {
  // The count is dropped only for plural forms, where `countProblems` judges it form by form; in
  // an ordinary key {count} is compared like any other name.
  const names = placeholdersOf(text).filter((name) => pluralForm(key) === null || name !== 'count');
  // Sorted and without repeats, so translations may move or repeat a placeholder: "{b} {a} {b}"
  // and "{a} {b}" both give "a, b".
  return [...new Set(names)].sort().join(', ');
}

function placeholderSetProblems(catalogs: Catalogs): string[] {
  const found: string[] = [];
  // Every form of a stem holds the stem's placeholders in both languages; other keys match.
  const expected = new Map<string, { set: string; from: string }>();
  // The first text met in a group sets what the rest must match, and its key is kept for the
  // message. English is walked first, so an Arabic text is measured against the English one
  // whenever the group has one.
  for (const language of LANGUAGES) {
    for (const [key, text] of Object.entries(catalogs[language])) {
      const group = pluralForm(key)?.stem ?? key;
      const set = placeholderSet(key, text);
      const first = expected.get(group);
      if (first === undefined) expected.set(group, { set, from: `${language}: "${key}"` });
      else if (first.set !== set) {
        found.push(
          `${language}: "${key}" has the placeholders [${set}], ${first.from} has [${first.set}]`,
        );
      }
    }
  }
  return found;
}

function familyProblems(catalogs: Catalogs): string[] {
  const inUse = namespacesInUse(catalogs);
  // These keys are put together from a prefix and a value, so each value is checked in each
  // language separately.
  return RUNTIME_KEY_FAMILIES.filter(({ prefix }) => inUse.has(namespaceOf(prefix))).flatMap(
    ({ prefix, values }) =>
      LANGUAGES.flatMap((language) =>
        values
          .filter((value) => catalogEntry(catalogs[language], prefix + value) === undefined)
          .map(
            (value) =>
              `${language}: "${prefix}${value}" is missing, so that value would show its key`,
          ),
      ),
  );
}

function sharedTextProblems(catalogs: Catalogs, shared: CatalogSet): string[] {
  return LANGUAGES.flatMap((language) =>
    KEYS_SHARED_WITH_DOMAIN.filter((key) => {
      const own = catalogEntry(catalogs[language], key);
      const theirs = catalogEntry(shared[language], key);
      // A key absent on either side is no problem here; only two texts that exist and differ are
      // reported.
      return own !== undefined && theirs !== undefined && own !== theirs;
    }).map((key) => `${language}: "${key}" differs from the shared rules' text`),
  );
}
