// Checks of the shared catalogs' vocabulary families: every member's keys in English, and in
// Arabic exactly for the members the family names.
export type CatalogFamily = {
  family: string;
  members: readonly string[];
  keys: (member: string) => string[];
  /** Which members have Arabic texts. */
  arabic: 'all' | 'none' | readonly string[];
};

/** The keys of a member: each form with "*" standing for the member. */
export const keyForms =
  (...forms: string[]) =>
  (member: string): string[] =>
    forms.map((form) => form.replace('*', member));

type Texts = Readonly<Record<string, string>>;

export function describeFamilies(
  families: readonly CatalogFamily[],
  { en, ar }: { en: Texts; ar: Texts },
): void {
  describe.each(families)('the $family family', ({ members, keys, arabic }) => {
    const withArabic = (member: string) =>
      arabic === 'all' || (arabic !== 'none' && arabic.includes(member));

    it('has every key in English', () => {
      expect(members.length).toBeGreaterThan(0);
      expect(members.flatMap(keys).filter((key) => !Object.hasOwn(en, key))).toEqual([]);
    });

    it('has Arabic texts for exactly the members it names', () => {
      const arabicKeys = members.filter(withArabic).flatMap(keys);
      const englishOnly = members.filter((member) => !withArabic(member)).flatMap(keys);
      expect(arabicKeys.filter((key) => !Object.hasOwn(ar, key))).toEqual([]);
      expect(englishOnly.filter((key) => Object.hasOwn(ar, key))).toEqual([]);
    });
  });
}
