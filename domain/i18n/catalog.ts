// Text catalogs: one flat, frozen map from key to text per language.
import { ownEntry } from '../readers/records';

/** One language's texts by key. */
export type Catalog = Readonly<Record<string, string>>;

/** The English and the Arabic catalog. */
export type CatalogSet = Readonly<{ en: Catalog; ar: Catalog }>;

/** The catalog's own entry for the key; keys may be built from server text, so never inherited. */
export function catalogEntry(catalog: Catalog, key: string): string | undefined {
  return ownEntry(catalog, key);
}

/** Merges the parts of one language into its flat, frozen catalog. */
export function mergeCatalogParts(parts: readonly Catalog[]): Catalog {
  return Object.freeze(Object.assign({}, ...parts) as Record<string, string>);
}
