// The driver's own record with the business settings the app works with (`GET /me`). Every
// field may be absent; each reader falls back on its own. The map token is a secret handed
// over at run time: it is kept in memory only, never saved or logged.
import {
  type ChangeBillPreference,
  type Currency,
  isSafePositive,
  type RoundingStep,
  type ShortCloseSettings,
  type StoredMessageSettings,
} from '../../domain';
import type { DriverPreferences } from '../api/apiRecords';

/** A payment method of the business; LBP is usable only with a rate. */
export type PaymentMethod = {
  id: string;
  name: string;
  currencies: Currency[];
  receiptRequired: boolean;
  /** Who receives the money. */
  landsWith: 'driver' | 'company';
};

export type DriverCashSettings = {
  /** Whole pounds per dollar; null when no rate is set. */
  rateLbpPerUsd?: number | null;
  /** `DEFAULT_ROUNDING_STEP` when absent. */
  roundingStepLbp?: RoundingStep;
  changeBillPreference?: ChangeBillPreference;
  /** `DEFAULT_SHORT_CLOSE` when absent; present, it also enables the calculator for LBP orders. */
  shortClose?: ShortCloseSettings;
};

export type WhishAccount = { label: string; number: string };

export type MapLayers = {
  /** Never in the saved copy. */
  mapboxToken?: string | null;
  /** Without a token, why: "feature_off" or another value (not configured). */
  unavailable: string | null;
};

export type DriverMe = {
  name?: string;
  storeName?: string | null;
  /** IANA zone of the business; the phone's zone when absent. */
  timezone?: string;
  /** For GPS arrival estimates; 0 or absent falls back to the window. */
  speedKmh?: number | null;
  /** Only false turns bulk moves off. */
  bulkActions?: boolean;
  customerPrivacy?: { firstNameOnly: boolean };
  preferences?: DriverPreferences;
  cash?: DriverCashSettings;
  /** Absent: no payment methods, and no change split between dollars and pounds. */
  paymentMethods?: PaymentMethod[];
  /** Anything but "any" and "whish_money" allows no Whish settling. */
  whishSettle?: 'off' | 'whish_money' | 'any';
  whishAccounts?: WhishAccount[];
  /** Read through `parseMessageSettings`; absent means its defaults. */
  messages?: StoredMessageSettings;
  /** Absent or null hides every map. */
  mapStyleUrl?: string | null;
  mapLayers?: MapLayers;
};

/** The record's exchange rate; one that is not a positive safe integer counts as no rate. */
export function readCashRate(me: DriverMe | null | undefined): number | null {
  const rate: unknown = me?.cash?.rateLbpPerUsd;
  return isSafePositive(rate) ? rate : null;
}
