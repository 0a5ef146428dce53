// Text catalogs: one flat, frozen map from key to text per language.

/** One language's texts by key. */
export type Catalog = Readonly<Record<string, string>>;

/** The English and the Arabic catalog. */
export type CatalogSet = Readonly<{ en: Catalog; ar: Catalog }>;

/** The catalog's own entry for the key; keys may be built from server text, so never inherited. */
export function catalogEntry(catalog: Catalog, key: string): string | undefined {
  return Object.hasOwn(catalog, key) ? catalog[key] : undefined;
}
