// Offers taken by another driver, as "taken" notifications report them: delivery id → time of
// the mark (ms), in memory for the life of the process. Each change replaces the whole map and
// then calls every listener, synchronously and in the order they were added.
import { useCallback, useSyncExternalStore } from 'react';

let marks: ReadonlyMap<string, number> = new Map();
const listeners = new Set<() => void>();

function replaceMarks(next: ReadonlyMap<string, number>): void {
  marks = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  // A wrapper per subscription keeps two readers with one callback apart.
  const own = () => listener();
  listeners.add(own);
  return () => listeners.delete(own);
}

export function markOfferTaken(id: string, at: number = Date.now()): void {
  replaceMarks(new Map(marks).set(id, at));
}

export function clearOfferTaken(id?: string): void {
  if (id === undefined) {
    if (marks.size > 0) replaceMarks(new Map());
    return;
  }
  if (!marks.has(id)) return;
  const next = new Map(marks);
  next.delete(id);
  replaceMarks(next);
}

/** True when `id` has a mark made at or after `since` (ms). */
export function useOfferTaken(id: string | null | undefined, since: number): boolean {
  const taken = useCallback(() => {
    if (!id) return false;
    const at = marks.get(id);
    return at !== undefined && at >= since;
  }, [id, since]);
  return useSyncExternalStore(subscribe, taken);
}
