// The Arabic catalog, read on its first use. The phone's bundle holds it, so it is read at once
// whenever Arabic is the language; the web build fetches it as a file of its own (`.web` twin).
import type { Catalog } from '../../domain';
import type { CatalogLoad } from './catalogLoad';

let catalog: Catalog | null = null;

export const arabicCatalog: CatalogLoad = {
  loaded() {
    // A require, not an import: the module runs only once Arabic is asked for.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    catalog ??= (require('./ar') as typeof import('./ar')).AR_CATALOG;
    return catalog;
  },
  load() {
    arabicCatalog.loaded();
    return null;
  },
  ready: () => true,
  failed: () => false,
  // Ready at once, so there is never anything to hear or to stop.
  subscribe: () => () => undefined,
  stop: () => undefined,
};
