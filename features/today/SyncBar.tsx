// Whether dispatch can be reached and how many updates still wait to be sent.
import { StyleSheet, View } from 'react-native';

import { t, tn } from '../../i18n';
import { Notice } from '../../ui/components/Notice';
import { spacing } from '../../ui/theme/tokens';
import { useSyncStatus } from './useSyncStatus';

const styles = StyleSheet.create({ stack: { gap: spacing.sm } });

export function SyncBar() {
  const { offline, pendingCount, sendNow } = useSyncStatus();
  // The bar disappears only when both conditions are clear. Offline with 0 waiting gives just the
  // warning, online with 3 waiting just the count and its button, and offline with 3 gives both.
  if (!offline && pendingCount === 0) return null;
  return (
    <View style={styles.stack}>
      {offline && <Notice tone="warning" text={t('driver.sync.offline')} />}
      {pendingCount > 0 && (
        <Notice
          tone="info"
          text={tn('driver.sync.waiting', pendingCount)}
          actions={[
            {
              label: t('driver.sync.sendNow'),
              // The catch keeps a failed send from becoming an unhandled rejection. Nothing is
              // shown for the failure itself.
              onPress: () => {
                sendNow().catch(() => undefined);
              },
            },
          ]}
        />
      )}
    </View>
  );
}
