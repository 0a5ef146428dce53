// Read-only values for exported constants: deep-frozen records and lists, and collections.
// Object.freeze does not stop Set#add or Map#set, so those wrap a private collection and
// expose only the reading half.

/** Freezes a value and every object inside it. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The reading half of a Set: membership, size and iteration. */
export type FrozenSet<T> = Pick<
  ReadonlySet<T>,
  'has' | 'size' | 'entries' | 'keys' | 'values' | typeof Symbol.iterator
> & {
  forEach(callback: (value: T, key: T, set: FrozenSet<T>) => void, thisArg?: unknown): void;
};

export function frozenSet<T>(values: Iterable<T>): FrozenSet<T> {
  const inner = new Set(values);
  const view: FrozenSet<T> = {
    has: (value: T) => inner.has(value),
    get size() {
      return inner.size;
    },
    forEach(callback, thisArg) {
      inner.forEach((value) => callback.call(thisArg, value, value, view));
    },
    entries: () => inner.entries(),
    keys: () => inner.keys(),
    values: () => inner.values(),
    [Symbol.iterator]: () => inner.values(),
  };
  return Object.freeze(view);
}

export function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  const inner = new Map(entries);
  const view: ReadonlyMap<K, V> = {
    get: (key: K) => inner.get(key),
    has: (key: K) => inner.has(key),
    get size() {
      return inner.size;
    },
    forEach(callback, thisArg) {
      inner.forEach((value, key) => callback.call(thisArg, value, key, view));
    },
    entries: () => inner.entries(),
    keys: () => inner.keys(),
    values: () => inner.values(),
    [Symbol.iterator]: () => inner.entries(),
  };
  return Object.freeze(view);
}
