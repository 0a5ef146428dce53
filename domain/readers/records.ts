// Readers for untyped records from storage or the wire. They never throw and read only a
// record's own data fields, so a key such as "__proto__" never reaches the prototype and no
// getter runs.

export type UnknownRecord = Readonly<Record<string, unknown>>;

/** A plain record: an object that is not null and not a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own data field of a record; a missing field, or a value that is no record, is undefined. */
export function ownField(value: unknown, name: string): unknown {
  if (!isRecord(value)) return undefined;
  const descriptor = Object.getOwnPropertyDescriptor(value, name);
  return descriptor !== undefined && 'value' in descriptor ? descriptor.value : undefined;
}

/** An own data field of a typed record, such as a text catalog keyed by server text. */
export function ownEntry<T>(record: Readonly<Record<string, T>>, name: string): T | undefined {
  return ownField(record, name) as T | undefined;
}

/** The named field of a record as a record; anything else reads as an empty one. */
export function ownSection(value: unknown, name: string): UnknownRecord {
  const section = ownField(value, name);
  return isRecord(section) ? section : {};
}

/** The value when it is a text contained in the list, else undefined. */
export function oneOfList<T extends string>(value: unknown, list: readonly T[]): T | undefined {
  return list.find((member) => member === value);
}

/** A finite number from `min` to `max`, bounds included. */
export function isNumberInRange(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

/** A whole number from `min` to `max`, bounds included. */
export function isWholeInRange(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && isNumberInRange(value, min, max);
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

/**
 * Where the text fields of a record lie: its own texts, its lists of texts, and the records
 * and lists of records inside it, each with the shape of its own texts.
 */
export type TextShape = {
  readonly texts?: readonly string[];
  readonly textLists?: readonly string[];
  readonly records?: Readonly<Record<string, TextShape>>;
  readonly recordLists?: Readonly<Record<string, TextShape>>;
};

const readTextList = (list: unknown): unknown =>
  Array.isArray(list) ? list.filter((entry) => typeof entry === 'string') : undefined;

function readRecordList(list: unknown, shape: TextShape): unknown {
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).map((entry) => readTexts(entry, shape));
}

/**
 * A copy of the record in which every text field of `shape` holds text, null or nothing: a
 * number, list, record or boolean there is left out, as if the field had not been sent. A
 * list of texts or of records that is no list is left out too, and a list keeps only its
 * texts or records. Null stays null; fields outside the shape are copied as they are.
 */
export function readTexts(record: UnknownRecord, shape: TextShape): UnknownRecord {
  const copy: Record<string, unknown> = {};
  for (const name of Object.keys(record)) {
    // Defined, not assigned: a field named "__proto__" stays a field.
    const value = ownField(record, name);
    Object.defineProperty(copy, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  const replace = (name: string, read: (value: unknown) => unknown) => {
    const value = copy[name];
    if (value === undefined || value === null) return;
    const readValue = read(value);
    if (readValue === undefined) delete copy[name];
    else copy[name] = readValue;
  };
  for (const name of shape.texts ?? []) {
    replace(name, (value) => (typeof value === 'string' ? value : undefined));
  }
  for (const name of shape.textLists ?? []) replace(name, readTextList);
  for (const [name, inner] of Object.entries(shape.records ?? {})) {
    replace(name, (value) => (isRecord(value) ? readTexts(value, inner) : value));
  }
  for (const [name, inner] of Object.entries(shape.recordLists ?? {})) {
    replace(name, (value) => readRecordList(value, inner));
  }
  return copy;
}
