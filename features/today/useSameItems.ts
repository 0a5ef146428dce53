// Keeps a list's identity across renders while it holds the same items in the same order, so
// what is derived from it is not derived again.
import { useState } from 'react';

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

export function useSameItems<T>(list: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(list);
  const same = sameItems(kept, list);
  // Held for the next render: React renders again at once, before anything is shown.
  if (!same) setKept(list);
  return same ? kept : list;
}
