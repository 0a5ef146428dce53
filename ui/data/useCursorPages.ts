// A list the server hands out page by page behind a cursor, bound to a screen: the first page
// without a cursor, each next one behind the last page's cursor, one page at a time.
import { type QueryKey, useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { type CursorPage, nextPageCursor } from './pages';

export type CursorPagesView<Row> = {
  rows: Row[];
  loadMore: () => void;
  hasMore: boolean;
  /** The first page has not been answered yet. */
  loading: boolean;
  loadingMore: boolean;
  failed: boolean;
  refetch: () => Promise<unknown>;
};

export function useCursorPages<Page extends CursorPage, Row>(options: {
  queryKey: QueryKey;
  fetchPage: (cursor: string | null) => Promise<Page>;
  rowsOf: (page: Page) => readonly Row[];
  enabled: boolean;
  staleTime: number;
}): CursorPagesView<Row> {
  const { fetchPage, rowsOf } = options;
  const query = useInfiniteQuery({
    queryKey: options.queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (page: Page) => nextPageCursor(page),
    enabled: options.enabled,
    retry: false,
    staleTime: options.staleTime,
  });
  const { data, hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;
  const rows = useMemo(() => data?.pages.flatMap((page) => rowsOf(page)) ?? [], [data, rowsOf]);
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);
  return {
    rows,
    loadMore,
    hasMore: hasNextPage,
    loading: query.isLoading,
    loadingMore: isFetchingNextPage,
    failed: query.isError,
    refetch,
  };
}
