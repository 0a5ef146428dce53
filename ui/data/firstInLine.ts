// Of the mounted components that read one shared thing (the server-data cache, say), the one
// that came first leads; when it unmounts the next in line takes over. Every reader asks the
// same, so only one of them runs the side effects that would otherwise repeat per reader.
import { useCallback, useState, useSyncExternalStore } from 'react';

type Line = { members: object[]; listeners: Set<() => void> };

/** A hook telling whether its caller leads the line of the callers that share `shared`. */
export function createLine(): (shared: object) => boolean {
  const lines = new WeakMap<object, Line>();
  const lineOf = (shared: object): Line => {
    let line = lines.get(shared);
    if (line === undefined) {
      line = { members: [], listeners: new Set() };
      lines.set(shared, line);
    }
    return line;
  };
  const notify = (line: Line) => [...line.listeners].forEach((listener) => listener());

  return function useFirstInLine(shared: object): boolean {
    const [member] = useState(() => ({}));
    const line = lineOf(shared);
    const subscribe = useCallback(
      (changed: () => void) => {
        line.members.push(member);
        line.listeners.add(changed);
        notify(line);
        return () => {
          line.members.splice(line.members.indexOf(member), 1);
          line.listeners.delete(changed);
          notify(line);
        };
      },
      [line, member],
    );
    return useSyncExternalStore(subscribe, () => line.members[0] === member);
  };
}
