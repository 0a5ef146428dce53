// The shared rules' own catalogs: the office console, tracking page, notification and e-mail
// texts. Their content lands with those texts; the lookup reads them through `catalogEntry`.
import type { CatalogSet } from './catalog';

export const SHARED_CATALOGS: CatalogSet = Object.freeze({
  en: Object.freeze({}),
  ar: Object.freeze({}),
});
