// The text of the Arabic catalog's data file for the web build (ar.catalog): the catalog as JSON.
import { AR_CATALOG } from './ar';

export const arabicCatalogFile = (): string => `${JSON.stringify(AR_CATALOG)}\n`;
