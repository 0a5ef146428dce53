// Texts of a vocabulary family: one key per member of a rules vocabulary. The texts are a record
// over the vocabulary, so a new member does not compile until every family has its text.
import type { Catalog } from '../catalog';

/** The keys of a family: its prefix, the member, then the family's suffix if it has one. */
export const under =
  (prefix: string, suffix = '') =>
  (member: string): string =>
    `${prefix}.${member}${suffix}`;

/** One entry per member, in the vocabulary's order. */
export function familyTexts<M extends string>(
  members: readonly M[],
  key: (member: M) => string,
  texts: NoInfer<Readonly<Record<M, string>>>,
): Catalog {
  return Object.fromEntries(members.map((member) => [key(member), texts[member]]));
}

/**
 * A count text with only a singular and a general form. The bare key repeats the general form,
 * so counts of the other plural categories (Arabic two, few, many, zero) find a text too.
 */
export function countTexts(key: string, texts: { one: string; other: string }): Catalog {
  return { [key]: texts.other, [`${key}.one`]: texts.one, [`${key}.other`]: texts.other };
}
