// The Arabic catalog on the web: a file of its own in the build, fetched only when Arabic is the
// language, so an English start never downloads it.
import { type CatalogLoad, createCatalogLoad } from './catalogLoad';

export const arabicCatalog: CatalogLoad = createCatalogLoad(() =>
  import('./ar').then((module) => module.AR_CATALOG),
);
