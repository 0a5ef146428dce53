// Lists the server hands out page by page behind a cursor.

export type CursorPage = { nextCursor?: string | null };

/** The cursor of the page after this one; undefined on the last page. */
export function nextPageCursor(page: CursorPage): string | undefined {
  const cursor = page.nextCursor;
  // An empty cursor would ask for the first page again.
  return typeof cursor === 'string' && cursor !== '' ? cursor : undefined;
}
