// The Arabic catalog: the area parts in their fixed order, merged.
import { mergeCatalogParts } from '../../domain';
import { DELIVERY_AR } from './ar/delivery';
import { GENERAL_AR } from './ar/general';
import { SHELL_AR } from './ar/shell';
import { WALLET_AR } from './ar/wallet';

export const AR_CATALOG_PARTS = Object.freeze([GENERAL_AR, SHELL_AR, DELIVERY_AR, WALLET_AR]);

export const AR_CATALOG = mergeCatalogParts(AR_CATALOG_PARTS);
