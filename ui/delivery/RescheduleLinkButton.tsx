// Sends the customer the request to confirm a proposed delivery time: by WhatsApp while the
// customer's chat may be used and has not failed to open on this button, else by the share
// sheet. No once-per-order claim is made for it.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { Button } from '../components/Button';
import { Notice } from '../components/Notice';
import { useMe } from '../data/useMe';
import { whatsAppUrl } from '../links/handOffLinks';
import { openExternal } from '../links/openExternal';
import { shareText } from '../links/shareText';
import { spacing } from '../theme/tokens';
import { type CustomerFields, showWhatsApp } from './customer';
import {
  firstWord,
  messageSettingsOf,
  type ProposedWindow,
  rescheduleConfirmMessage,
} from './customerMessages';

const styles = StyleSheet.create({ stack: { gap: spacing.sm } });

export type RescheduleLinkButtonProps = {
  url: string;
  orderName: string;
  delivery: Pick<CustomerFields, 'customerPhone' | 'customerWhatsApp' | 'contact'>;
  /**
   * Null when there is no proposed window to pass on to the message.
   */
  proposed: ProposedWindow | null;
};

/**
 * Which route failed last, and so which notice is shown; null shows none.
 */
type Failure = 'whatsapp' | 'share' | null;

/**
 * The message is composed on each render from the driver record and the props, so a press sends
 * what the latest render held. One notice place serves both routes, and each press clears it
 * first.
 */
export function RescheduleLinkButton({
  url,
  orderName,
  delivery,
  proposed,
}: RescheduleLinkButtonProps) {
  const me = useMe();
  const [error, setError] = useState<Failure>(null);
  // Kept apart from error, which the next press clears. If the choice of button hung on error,
  // pressing share would bring the WhatsApp button back; this flag stays set until the button
  // unmounts.
  const [whatsAppFailed, setWhatsAppFailed] = useState(false);
  // With a null driver record the message settings are the defaults and the business name is null.
  const message = rescheduleConfirmMessage(url, orderName, {
    settings: messageSettingsOf(me),
    proposed,
    driverName: firstWord(me?.name),
    businessName: me?.storeName ?? null,
  });
  const phone = delivery.customerWhatsApp;
  // showWhatsApp already requires a non-blank string, but its boolean result does not narrow the
  // unknown type; the typeof check does, so that phone can be passed as a string below.
  const byWhatsApp = showWhatsApp(delivery) && typeof phone === 'string' && !whatsAppFailed;

  const sendByWhatsApp = async (number: string) => {
    setError(null);
    // On success nothing else changes, and the button stays on WhatsApp for another press.
    if (await openExternal(whatsAppUrl(number, message))) return;
    setError('whatsapp');
    setWhatsAppFailed(true);
  };

  const share = async () => {
    setError(null);
    // Only 'failed' gives a notice; a sheet the driver closes leaves the screen as it was.
    if ((await shareText(message)) === 'failed') setError('share');
  };

  return (
    <View style={styles.stack}>
      {byWhatsApp ? (
        <Button
          variant="secondary"
          icon="whatsapp"
          label={t('driver.change.confirmWhatsApp')}
          onPress={() => sendByWhatsApp(phone)}
        />
      ) : (
        <Button
          variant="secondary"
          icon="share-variant"
          label={t('driver.change.confirmLink')}
          onPress={share}
        />
      )}
      {error !== null && (
        <Notice
          tone="error"
          text={t(error === 'whatsapp' ? 'driver.change.link.failed' : 'driver.change.shareFailed')}
        />
      )}
    </View>
  );
}
