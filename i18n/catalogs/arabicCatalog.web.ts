// The Arabic catalog on the web: a data file of its own in the build, fetched only when Arabic is
// the language, so an English start never downloads it. The file is the Arabic catalog as JSON,
// written by scripts/arabicCatalogFile.js; a test keeps it equal to the catalog.
import type { Catalog } from '../../domain';
import { type CatalogLoad, createCatalogLoad } from './catalogLoad';

// The build's address of the file, hashed by its content.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CATALOG_FILE = require('./ar.catalog') as string;

export const arabicCatalog: CatalogLoad = createCatalogLoad(async (signal) => {
  const response = await fetch(CATALOG_FILE, { signal });
  if (!response.ok) throw new Error(`The Arabic catalog answered ${response.status}`);
  const catalog: unknown = await response.json();
  if (typeof catalog !== 'object' || catalog === null || Array.isArray(catalog)) {
    throw new Error('The Arabic catalog is not a catalog');
  }
  return catalog as Catalog;
});
