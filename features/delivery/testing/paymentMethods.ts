// Fixtures with complete defaults for the tests of the cash at the door.
import { DEFAULT_SHORT_CLOSE, type ShortCloseSettings } from '../../../domain';
import type { PaymentMethod } from '../../../driver-core';

export const paymentMethod = (
  fields: Partial<PaymentMethod> & { readonly id: string },
): PaymentMethod => ({
  name: fields.id,
  currencies: ['USD', 'LBP'],
  receiptRequired: false,
  landsWith: 'company',
  ...fields,
});

export const shortCloseSettings = (fields: Partial<ShortCloseSettings>): ShortCloseSettings => ({
  ...DEFAULT_SHORT_CLOSE,
  ...fields,
});

/** Rates a server might send that are not a positive safe integer: each counts as no rate. */
export const ODD_RATES: readonly (readonly [string, number])[] = [
  ['zero', 0],
  ['a fraction', 89_500.5],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['negative', -89_500],
  ['past the safe integers', 2 ** 53],
  ['a text', '89500' as unknown as number],
];
