// Keeps an order's details hidden until its pickup label is scanned: a locked order shows how to
// unlock it instead of the guarded screen. Any other case, a missing order too, passes through.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Notice } from '../../ui/components/Notice';
import { Screen } from '../../ui/components/Screen';
import { useDeliveries } from '../../ui/data/useDeliveries';
import { spacing } from '../../ui/theme/tokens';

const styles = StyleSheet.create({ body: { flex: 1, justifyContent: 'center', gap: spacing.md } });

/** Back when there is somewhere to go back to, else home. */
export function useLeave(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

export function OrderDetailsGate({ id, children }: { id: string; children: ReactNode }) {
  const { items } = useDeliveries();
  const router = useRouter();
  const leave = useLeave();
  const delivery = items.find((item) => item.id === id);
  if (delivery?.detailsLocked !== true) return children;
  return (
    <Screen padded>
      <View style={styles.body}>
        <Notice tone="info" text={t('driver.detail.qrLocked')} />
        <Button
          label={t('driver.detail.scanLabel')}
          onPress={() =>
            router.push({
              pathname: '/scan',
              params: { deliveryId: id, orderName: delivery.orderName ?? '' },
            })
          }
        />
        <Button label={t('driver.detail.back')} variant="secondary" onPress={leave} />
      </View>
    </Screen>
  );
}
