// Field readers for records the office stores. They never throw, read only a record's own data
// fields (no inherited values, no getters run), and leave each fallback to the caller.

/** An own data field of a plain record; null, lists, text and numbers read as empty. */
export function ownField(raw: unknown, key: string): unknown {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const descriptor = Object.getOwnPropertyDescriptor(raw, key);
  return descriptor !== undefined && 'value' in descriptor ? descriptor.value : undefined;
}

/** Whether a value is text and one of `choices`. */
export const isOneOf = <T extends string>(choices: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (choices as readonly string[]).includes(value);

/** Whether a value is a whole number from 0 to `max`. */
export const isIntUpTo = (value: unknown, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;
