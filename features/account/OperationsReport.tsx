// The history screen's activity view: the scheduled orders and the attempts, returns and drops
// of the range, page by page. Fetched anew each time the view is shown; no saved copy.
import { useInfiniteQuery } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { HistoryQuery, OperationsPage } from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { GlassCard } from '../../ui/components/GlassCard';
import { Notice } from '../../ui/components/Notice';
import { useRuntime, useRuntimeState } from '../../ui/runtime/useRuntime';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { nextPageNumber, operationLines, operationsKey, pageRows } from './operationsModel';

const styles = StyleSheet.create({
  view: { gap: spacing.md },
  card: { gap: spacing.xs },
});

/**
 * One infinite query feeds the whole view: page one supplies the attempt count and the no-orders
 * text, all loaded pages supply the cards, and the query's flags decide on spinner, notice and
 * load-more button. These parts are separate conditions, not alternatives, so a later page that
 * fails adds the notice while the cards already loaded stay.
 */
export function OperationsReport({ query }: { query: HistoryQuery }) {
  const { app } = useAppTheme();
  const runtime = useRuntime();
  // The returned state is not used; the driver id below is read from the runtime object during
  // each render.
  useRuntimeState();
  // Without a driver this is null and the query stays disabled, so nothing is requested and only
  // the help text shows.
  const driverId = runtime.session.driver?.id ?? null;
  // The key is built from the driver and the query, so changing either one leads to a separate set
  // of pages starting at page 1. With automatic retries off, a failure reaches the notice at once.
  const pages = useInfiniteQuery({
    queryKey: operationsKey(driverId, query),
    queryFn: ({ pageParam }) => runtime.api.operations(query, pageParam),
    initialPageParam: 1,
    // `all` already includes `last`, so its length is the number of pages loaded so far: 1 after
    // the first page, 2 after the second.
    getNextPageParam: (last: OperationsPage, all) => nextPageNumber(last, all.length),
    enabled: driverId !== null,
    retry: false,
    // Shown anew each time the view opens.
    staleTime: 0,
    refetchOnMount: 'always',
  });
  const loaded = pages.data?.pages ?? [];
  // Undefined until page one has arrived. The count and the no-orders text both wait for it, so
  // neither can show during the first load or after that load has failed.
  const first = loaded[0];
  const rows = loaded.flatMap(pageRows);
  // A failed later page counts too. The notice's retry fetches the loaded pages again, starting
  // from the first; the page that failed is asked for again through the load-more button.
  const failed = pages.isError || pages.isFetchNextPageError;

  return (
    <View style={styles.view}>
      <Text style={[textStyles.body, { color: app.textMuted }]}>{t('driver.operations.help')}</Text>
      {pages.isLoading && <ActivityIndicator color={app.text} />}
      {first !== undefined && (
        <Text style={[textStyles.bodyStrong, { color: app.text }]}>
          {t('driver.operations.attemptCount', { count: first.attempts ?? 0 })}
        </Text>
      )}
      {failed && (
        <Notice
          tone="error"
          text={t('driver.history.ordersFailed')}
          actions={[{ label: t('driver.common.retry'), onPress: () => void pages.refetch() }]}
        />
      )}
      {rows.map((row) => {
        // Reason, note and methods are null when there is nothing to tell, so a bare row shows
        // only its title and time.
        const lines = operationLines(row);
        return (
          <GlassCard key={row.id} style={styles.card}>
            <Text style={[textStyles.bodyStrong, { color: app.text }]}>{lines.title}</Text>
            <Text style={[textStyles.label, { color: app.textMuted }]}>{lines.time}</Text>
            {lines.reason !== null && (
              <Text style={[textStyles.body, { color: app.text }]}>{lines.reason}</Text>
            )}
            {lines.note !== null && (
              <Text style={[textStyles.body, { color: app.text }]}>{lines.note}</Text>
            )}
            {lines.methods !== null && (
              <Text style={[textStyles.label, { color: app.textMuted }]}>{lines.methods}</Text>
            )}
          </GlassCard>
        );
      })}
      {first !== undefined && first.total === 0 && (
        <Text style={[textStyles.body, { color: app.textMuted }]}>
          {t('driver.history.noOrders')}
        </Text>
      )}
      {pages.hasNextPage && (
        <Button
          variant="secondary"
          label={t('driver.history.loadMore')}
          disabled={pages.isFetchingNextPage}
          onPress={() => {
            // `isFetchingNextPage` is the value of the last render, so a quick second press can
            // still get past this check. With `cancelRefetch: false` that press joins the running
            // fetch; the default would cancel it and send the request again.
            if (!pages.isFetchingNextPage) void pages.fetchNextPage({ cancelRefetch: false });
          }}
        />
      )}
    </View>
  );
}
