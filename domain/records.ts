// Readers for untyped records from storage or the wire: own fields only, so a key such as
// "constructor" or "__proto__" never reaches the prototype.

export type UnknownRecord = Readonly<Record<string, unknown>>;

/** A plain record: an object that is not null and not a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's own field, or undefined when it has none. */
export function ownField(record: UnknownRecord, name: string): unknown {
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

/** The named field of a record as a record; anything else reads as an empty one. */
export function ownSection(record: UnknownRecord, name: string): UnknownRecord {
  const section = ownField(record, name);
  return isRecord(section) ? section : {};
}

/** The value when it is a text contained in the list, else undefined. */
export function oneOfList<T extends string>(value: unknown, list: readonly T[]): T | undefined {
  return list.find((member) => member === value);
}

export function isWholeInRange(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Freezes a value and every object inside it, for exported defaults. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Reads an optional settings entry: an absent one gives undefined quietly, a present one
 * that `read` refuses gives undefined and adds its name to the error list.
 */
export function readEntry<T>(
  value: unknown,
  read: (value: unknown) => T | undefined,
  errorName: string,
  errors: string[],
): T | undefined {
  if (value === undefined) return undefined;
  const result = read(value);
  if (result === undefined) errors.push(errorName);
  return result;
}

/** Reads an optional entry that must be a text of the list; see `readEntry`. */
export function readChoiceEntry<T extends string>(
  record: UnknownRecord,
  name: string,
  list: readonly T[],
  errorName: string,
  errors: string[],
): T | undefined {
  return readEntry(ownField(record, name), (value) => oneOfList(value, list), errorName, errors);
}

export type Validation<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly errors: readonly string[] };

/** Runs a settings reader that adds the names of refused entries to the list it is given. */
export function validateWith<T>(
  input: unknown,
  read: (input: unknown, errors: string[]) => T,
): Validation<T> {
  const errors: string[] = [];
  const value = read(input, errors);
  return errors.length === 0 ? { ok: true, value } : { ok: false, errors };
}
