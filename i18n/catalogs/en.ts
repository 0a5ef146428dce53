// The English catalog: the area parts in their fixed order, merged.
import { mergeCatalogParts } from '../../domain';
import { DELIVERY_EN } from './en/delivery';
import { GENERAL_EN } from './en/general';
import { SHELL_EN } from './en/shell';
import { WALLET_EN } from './en/wallet';

export const EN_CATALOG_PARTS = Object.freeze([GENERAL_EN, SHELL_EN, DELIVERY_EN, WALLET_EN]);

export const EN_CATALOG = mergeCatalogParts(EN_CATALOG_PARTS);
