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
