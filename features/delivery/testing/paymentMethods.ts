// A payment method with complete defaults for the tests of the cash at the door.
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
