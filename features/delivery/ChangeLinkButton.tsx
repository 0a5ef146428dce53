// Sends the customer the link with which they change the delivery's address or time, by
// WhatsApp; when WhatsApp cannot be opened, the bare tracking link goes to the share sheet.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DeliveryRecord } from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Notice } from '../../ui/components/Notice';
import { changeLinkUrl } from '../../ui/delivery/customer';
import { openExternal } from '../../ui/links/openExternal';
import { shareText } from '../../ui/links/shareText';
import { spacing } from '../../ui/theme/tokens';

const styles = StyleSheet.create({ stack: { gap: spacing.sm } });

export type ChangeLinkButtonProps = {
  delivery: DeliveryRecord;
  message: string;
  /** Opens WhatsApp with the message; answers whether it could. */
  onOpen?: (message: string) => boolean | Promise<boolean>;
};

export function ChangeLinkButton({ delivery, message, onOpen }: ChangeLinkButtonProps) {
  const [failed, setFailed] = useState(false);
  const trackingUrl = delivery.trackingUrl;

  const send = async () => {
    if (typeof trackingUrl !== 'string' || trackingUrl === '') return;
    setFailed(false);
    const url = changeLinkUrl(delivery, message);
    let opened = false;
    if (url !== null) {
      try {
        opened = (await (onOpen ? onOpen(message) : openExternal(url))) === true;
      } catch {
        opened = false;
      }
    }
    if (!opened) setFailed(true);
  };

  return (
    <View style={styles.stack}>
      <Button
        variant="secondary"
        icon="whatsapp"
        label={t('driver.change.link.send')}
        onPress={send}
      />
      {failed && typeof trackingUrl === 'string' && (
        <Notice
          tone="error"
          text={t('driver.change.link.failed')}
          actions={[
            {
              label: t('driver.change.link.share'),
              onPress: () => void shareText(trackingUrl),
            },
          ]}
        />
      )}
    </View>
  );
}
