// Orders tied to an earlier delivered order (missing items, exchanges): their settings, who
// pays the fee and what that charges. Readers take any stored value and never throw.
import type { MinorAmount } from '../cash/minorAmount';
import { deepFreeze } from '../readers/frozen';
import {
  isWholeInRange,
  oneOfList,
  ownField,
  ownSection,
  readChoiceEntry,
  readEntry,
  validateWith,
  type Validation,
} from '../readers/records';

export const LINK_TYPES = Object.freeze(['missing_items', 'exchange'] as const);
export type LinkType = (typeof LINK_TYPES)[number];

export const FEE_PAYERS = Object.freeze(['driver', 'company', 'customer', 'merchant'] as const);
export type FeePayer = (typeof FEE_PAYERS)[number];

export const EXCHANGE_SHAPES = Object.freeze(['one_stop', 'pair'] as const);
export type ExchangeShape = (typeof EXCHANGE_SHAPES)[number];

export const LINKED_FEE_CURRENCIES = Object.freeze([
  'USD',
  'LBP',
] as const satisfies readonly MinorAmount['currency'][]);
export type LinkedFeeCurrency = (typeof LINKED_FEE_CURRENCIES)[number];

/** The largest fee in the currency's minor unit: $1,000 in cents, or whole pounds. */
export const LINKED_FEE_MAX: Readonly<Record<LinkedFeeCurrency, number>> = Object.freeze({
  USD: 100000,
  LBP: 100000000,
});

/** The start of a linked order's number; the pickup leg of an exchange has its own. */
export const LINKED_ORDER_PREFIX = Object.freeze({
  missing_items: 'MI-',
  exchange: 'EX-',
  exchange_return: 'EXR-',
} as const);

export type LinkedTypeSettings = {
  readonly enabled: boolean;
  readonly defaultPayer: FeePayer;
  readonly feeMinor: number;
  readonly feeCurrency: LinkedFeeCurrency;
};

export type LinkedOrderSettings = Readonly<Record<LinkType, LinkedTypeSettings>>;

export type LinkedOrderSettingsValidation = Validation<LinkedOrderSettings>;

export type LinkedFeeEffects = {
  readonly customerChargeMinor: number;
  readonly merchantChargeMinor: number;
  readonly currency: MinorAmount['currency'];
  readonly driverPaid: boolean;
};

const DEFAULT_TYPE_SETTINGS: LinkedTypeSettings = deepFreeze({
  enabled: true,
  defaultPayer: 'company',
  feeMinor: 0,
  feeCurrency: 'USD',
});

/** True for a whole fee from 0 to the currency's maximum; an unknown currency allows none. */
export function isLinkedFee(fee: unknown, currency: unknown): fee is number {
  const known = oneOfList(currency, LINKED_FEE_CURRENCIES);
  return known !== undefined && isWholeInRange(fee, 0, LINKED_FEE_MAX[known]);
}

function readTypeSettings(input: unknown, type: LinkType, errors: string[]): LinkedTypeSettings {
  const section = ownSection(input, type);
  const d = DEFAULT_TYPE_SETTINGS;
  const defaultPayer =
    readChoiceEntry(section, 'defaultPayer', FEE_PAYERS, `${type}.defaultPayer`, errors) ??
    d.defaultPayer;
  const feeCurrency =
    readChoiceEntry(section, 'feeCurrency', LINKED_FEE_CURRENCIES, `${type}.feeCurrency`, errors) ??
    d.feeCurrency;
  // The fee's limit depends on the currency just settled, so an LBP fee needs "LBP" accepted.
  const feeMinor =
    readEntry(
      ownField(section, 'feeMinor'),
      (value) => (isLinkedFee(value, feeCurrency) ? value : undefined),
      `${type}.feeMinor`,
      errors,
    ) ?? d.feeMinor;
  const enabled = ownField(section, 'enabled');
  return {
    enabled: typeof enabled === 'boolean' ? enabled : d.enabled,
    defaultPayer,
    feeMinor,
    feeCurrency,
  };
}

function readLinkedOrderSettings(input: unknown, errors: string[]): LinkedOrderSettings {
  return {
    missing_items: readTypeSettings(input, 'missing_items', errors),
    exchange: readTypeSettings(input, 'exchange', errors),
  };
}

/** Both kinds enabled, the business paying, no fee. */
export const DEFAULT_LINKED_ORDER_SETTINGS: LinkedOrderSettings = deepFreeze(
  readLinkedOrderSettings(undefined, []),
);

/** Always a settings record: each bad or missing entry takes its default. */
export function parseLinkedOrderSettings(input: unknown): LinkedOrderSettings {
  return readLinkedOrderSettings(input, []);
}

/** The settings, or the names of the refused entries in reading order. */
export function validateLinkedOrderSettings(input: unknown): LinkedOrderSettingsValidation {
  return validateWith(input, readLinkedOrderSettings);
}

/** Who is charged a linked order's fee, and whether the driver is paid for the trip. */
export function linkedFeeEffects(payer: FeePayer, fee: MinorAmount): LinkedFeeEffects {
  return {
    customerChargeMinor: payer === 'customer' ? fee.amountMinor : 0,
    merchantChargeMinor: payer === 'merchant' ? fee.amountMinor : 0,
    currency: fee.currency,
    driverPaid: payer !== 'driver',
  };
}
