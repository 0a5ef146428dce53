// A catalog that is read on first need rather than with the app's entry.
import type { Catalog } from '../../domain';

export type CatalogLoad = {
  /** The catalog once it is loaded; null until then. */
  loaded(): Catalog | null;
  /** Null when the catalog is ready now; else a promise that settles once it is, or failed. */
  load(): Promise<void> | null;
};

/** One fetch at a time; a failed fetch is tried again on the next need. */
export function createCatalogLoad(fetchCatalog: () => Promise<Catalog>): CatalogLoad {
  let catalog: Catalog | null = null;
  let pending: Promise<void> | null = null;
  return {
    loaded: () => catalog,
    load() {
      if (catalog !== null) return null;
      pending ??= fetchCatalog().then(
        (fetched) => {
          catalog = fetched;
        },
        () => {
          pending = null;
        },
      );
      return pending;
    },
  };
}
