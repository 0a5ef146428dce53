// Amounts as couriers type them, and what every money field must read of them, so that no field
// drifts from the others: each field's tests run this one table through the field's own reading.

export type TypedAmountCase = {
  readonly typed: string;
  /** The typed text quoted, for a test's name: blanks around it stay visible. */
  readonly quoted: string;
  /** What `readTypedNumber` gives: the number in plain ASCII, or null when it refuses it. */
  readonly read: string | null;
  /** A dollar field's cents; null: refused with the field's message. */
  readonly cents: number | null;
  /** A field of whole pounds (or whole dollars); null: refused with the field's message. */
  readonly whole: number | null;
  /** The rates form's cents, where a comma is the decimal point; null: refused. */
  readonly rateCents: number | null;
};

const row = (
  typed: string,
  read: string | null,
  cents: number | null,
  whole: number | null,
  rateCents: number | null,
): TypedAmountCase => ({ typed, quoted: JSON.stringify(typed), read, cents, whole, rateCents });

export const TYPED_AMOUNT_CASES: readonly TypedAmountCase[] = [
  row(' 20 ', '20', 2000, 20, 2000),
  row('20 ', '20', 2000, 20, 2000),
  row('1 000', null, null, null, null),
  row('2 5', null, null, null, null),
  row('0,500', null, null, null, null),
  row('00,500', null, null, null, null),
  row('1234,567', null, null, null, null),
  row('18,50', null, null, null, 1850),
  row('1,000', '1000', 100_000, 1000, null),
  row('1,234.50', '1234.50', 123_450, null, null),
  row('0.50', '0.50', 50, null, 50),
  row('١٨٫٥٠', '18.50', 1850, null, 1850),
  row('١٬٧٠٠٬٠٠٠', '1700000', 170_000_000, 1_700_000, null),
];
