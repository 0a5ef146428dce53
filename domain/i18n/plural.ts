// CLDR cardinal plural categories: the engine's plural rules when it has them for the
// language, else the English and Arabic rules written out (Hermes may ship without them).
import { oneOfList } from '../readers/records';

export const PLURAL_CATEGORIES = Object.freeze([
  'zero',
  'one',
  'two',
  'few',
  'many',
  'other',
] as const);

export type PluralCategory = (typeof PLURAL_CATEGORIES)[number];

/** The part of `Intl.PluralRules` that is read here. */
export type PluralRulesSource = {
  new (locale: string): { select(n: number): string };
  supportedLocalesOf(locales: string): readonly string[];
};

/** The engine's `Intl.PluralRules`, or undefined when the engine has none. */
export function platformPluralRules(): PluralRulesSource | undefined {
  return typeof Intl === 'object' && typeof Intl.PluralRules === 'function'
    ? Intl.PluralRules
    : undefined;
}

/** The language code of a tag: trimmed, lower-cased, cut at the first "-" or "_". */
export function languageCode(tag: string): string {
  return tag.trim().toLowerCase().split(/[-_]/, 1)[0] ?? '';
}

export function isPluralCategory(text: string): text is PluralCategory {
  return oneOfList(text, PLURAL_CATEGORIES) !== undefined;
}

/**
 * The category of n in the language under the given engine rules (undefined: none); the
 * engine's answer counts only when it is a CLDR name.
 */
export function selectPluralCategory(
  language: string,
  n: number,
  rules: PluralRulesSource | undefined,
): PluralCategory {
  return platformCategory(language, n, rules) ?? builtInCategory(languageCode(language), n);
}

type EngineRules = { select(n: number): string };

// Building the engine's rules is costly and every counted text asks for them: once per source
// and language, null where the engine has no data for it.
const built = new WeakMap<PluralRulesSource, Map<string, EngineRules | null>>();

function engineRules(rules: PluralRulesSource, language: string): EngineRules | null {
  let byLanguage = built.get(rules);
  if (byLanguage === undefined) {
    byLanguage = new Map();
    built.set(rules, byLanguage);
  }
  let engine = byLanguage.get(language);
  if (engine === undefined) {
    try {
      // Without data for the language the engine would answer with its default locale's rules.
      engine = rules.supportedLocalesOf(language).length === 0 ? null : new rules(language);
    } catch {
      engine = null;
    }
    byLanguage.set(language, engine);
  }
  return engine;
}

function platformCategory(
  language: string,
  n: number,
  rules: PluralRulesSource | undefined,
): PluralCategory | undefined {
  const engine = rules === undefined ? null : engineRules(rules, language);
  if (engine === null) return undefined;
  try {
    const answer = engine.select(n);
    return isPluralCategory(answer) ? answer : undefined;
  } catch {
    return undefined;
  }
}

function builtInCategory(code: string, n: number): PluralCategory {
  const a = Math.abs(n);
  if (code === 'en') return a === 1 ? 'one' : 'other';
  if (code !== 'ar' || !Number.isInteger(a)) return 'other';
  if (a === 0) return 'zero';
  if (a === 1) return 'one';
  if (a === 2) return 'two';
  const m = a % 100;
  if (m >= 3 && m <= 10) return 'few';
  if (m >= 11) return 'many';
  return 'other';
}
