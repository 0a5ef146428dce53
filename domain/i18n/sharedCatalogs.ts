// The shared rules' own catalogs: the office console, store-admin, developer, tracking page,
// notification, e-mail and label texts, one part per namespace group, merged per language, and
// the lookup over them. Not in the layer's index: the app's bundle carries none of these texts.
import { deepFreeze } from '../readers/frozen';
import { type Catalog, type CatalogSet, mergeCatalogParts } from './catalog';
import { ACCOUNTS_AR } from './catalogs/ar/accounts';
import { ADMIN_AR } from './catalogs/ar/admin';
import { CONSOLE_AR } from './catalogs/ar/console';
import { CONSOLE_VOCABULARIES_AR } from './catalogs/ar/consoleVocabularies';
import { DEVELOPER_AR } from './catalogs/ar/developer';
import { DRIVER_AR } from './catalogs/ar/driver';
import { EMAIL_AR } from './catalogs/ar/email';
import { LABELS_AR } from './catalogs/ar/labels';
import { PUSH_AR } from './catalogs/ar/push';
import { REPORTS_AR } from './catalogs/ar/reports';
import { TRACKING_AR } from './catalogs/ar/tracking';
import { ACCOUNTS_EN } from './catalogs/en/accounts';
import { ADMIN_EN } from './catalogs/en/admin';
import { CONSOLE_EN } from './catalogs/en/console';
import { CONSOLE_VOCABULARIES_EN } from './catalogs/en/consoleVocabularies';
import { DEVELOPER_EN } from './catalogs/en/developer';
import { DRIVER_EN } from './catalogs/en/driver';
import { EMAIL_EN } from './catalogs/en/email';
import { LABELS_EN } from './catalogs/en/labels';
import { PRICING_EN } from './catalogs/en/pricing';
import { PUSH_EN } from './catalogs/en/push';
import { REPORTS_EN } from './catalogs/en/reports';
import { TRACKING_EN } from './catalogs/en/tracking';
import { createSharedLookup } from './lookup';

/** Each language's parts; every key stands in exactly one part. */
export const SHARED_CATALOG_PARTS: Readonly<{ en: readonly Catalog[]; ar: readonly Catalog[] }> =
  deepFreeze({
    en: [
      TRACKING_EN,
      PUSH_EN,
      EMAIL_EN,
      LABELS_EN,
      PRICING_EN,
      DRIVER_EN,
      ACCOUNTS_EN,
      ADMIN_EN,
      DEVELOPER_EN,
      CONSOLE_EN,
      CONSOLE_VOCABULARIES_EN,
      REPORTS_EN,
    ],
    ar: [
      TRACKING_AR,
      PUSH_AR,
      EMAIL_AR,
      LABELS_AR,
      DRIVER_AR,
      ACCOUNTS_AR,
      ADMIN_AR,
      DEVELOPER_AR,
      CONSOLE_AR,
      CONSOLE_VOCABULARIES_AR,
      REPORTS_AR,
    ],
  });

export const SHARED_CATALOGS: CatalogSet = Object.freeze({
  en: mergeCatalogParts(SHARED_CATALOG_PARTS.en),
  ar: mergeCatalogParts(SHARED_CATALOG_PARTS.ar),
});

export const { t, tCount } = createSharedLookup(SHARED_CATALOGS);
