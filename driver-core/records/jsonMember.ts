// Lenient readers of JSON that came from the server or a store; they never throw.

/** An own member of a parsed JSON value, or undefined when the value is no object or lacks it. */
export function jsonMember(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && Object.hasOwn(value, name)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** The entries of a stored JSON list; an absent, unreadable or non-list text gives none. */
export function parseJsonList(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}
