// The Today tab's four tiles: earnings, deliveries, cash in hand and today's expenses.
import { useRouter } from 'expo-router';
import { memo } from 'react';

import { useExpenses } from '../../ui/data/useExpenses';
import { useSummary } from '../../ui/data/useSummary';
import { useWallet } from '../../ui/data/useWallet';
import { InsightTiles } from '../../ui/insights/InsightTiles';
import { todayTiles } from './statsModel';

export const EXPENSES_PATH = '/expenses';

/**
 * memo skips redraws caused by the parent as long as onOpen keeps its identity, which is why
 * TodayPanel wraps it in useCallback.
 */
export const Stats = memo(function Stats({ onOpen }: { onOpen: () => void }) {
  const router = useRouter();
  const summary = useSummary('today');
  const wallet = useWallet();
  const expenses = useExpenses();
  // A figure that isn't there goes in as null, never as 0, with its loading flag beside it. The
  // expenses route is passed in separately, while onOpen goes to InsightTiles.
  const items = todayTiles(
    {
      summary: summary.summary,
      summaryLoading: summary.loading,
      cash: wallet.wallet?.cash ?? null,
      walletLoading: wallet.loading,
      expensesToday: expenses.data?.today ?? null,
      expensesLoading: expenses.isLoading,
    },
    () => router.push(EXPENSES_PATH),
  );
  return <InsightTiles appearance="glass" items={items} onPress={onOpen} />;
});
