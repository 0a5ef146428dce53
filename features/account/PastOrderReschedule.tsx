// Rescheduling a past order: the change screen when the order offers it, else why not.
import { useRouter } from 'expo-router';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { HistoryOrder } from '../../driver-core';
import { t } from '../../i18n';
import { AppHeader } from '../../ui/components/AppHeader';
import { Notice } from '../../ui/components/Notice';
import { Screen } from '../../ui/components/Screen';
import { useHistoryOrder } from '../../ui/data/useHistory';
import { Skeleton } from '../../ui/motion/Skeleton';
import { GUTTER, spacing } from '../../ui/theme/tokens';

const styles = StyleSheet.create({ content: { padding: GUTTER, gap: spacing.md } });

/**
 * An order that is already held takes precedence over the loading and failed flags, so a refresh
 * that runs or fails in the background does not replace it with the placeholder or the error.
 * Those two appear only while there is no order. An order without `reschedule` leads to the
 * information notice.
 */
export function PastOrderReschedule({
  id,
  ChangeScreen,
}: {
  id: string;
  /** The order-change screen, in its mode for a past order. */
  ChangeScreen: ComponentType<{ pastOrder: HistoryOrder }>;
}) {
  const router = useRouter();
  const { order, loading, failed, refetch } = useHistoryOrder(id);
  // A null order falls through here because of the optional chaining. The given screen is returned
  // on its own, without the header and back button below, so it has to bring its own. The hooks
  // stay above this return so that each render calls the same ones.
  if (order?.reschedule !== undefined) return <ChangeScreen pastOrder={order} />;
  return (
    <Screen padded={false}>
      <AppHeader inset title={t('driver.change.reschedule')} onBack={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content}>
        {order === null && loading ? (
          <Skeleton height={56} />
        ) : order === null && failed ? (
          <Notice
            tone="error"
            text={t('driver.historyOrder.loadFailed')}
            actions={[{ label: t('driver.common.retry'), onPress: () => void refetch() }]}
          />
        ) : (
          <Notice tone="info" text={t('driver.change.unavailable')} />
        )}
      </ScrollView>
    </Screen>
  );
}
