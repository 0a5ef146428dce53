// The office's open request to settle: what is left to hand over, what is covered, the note and
// who raised it, with settle now and dispute. Frozen requests use the danger colours.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SettlementRequest } from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { FadeInRise } from '../motion/FadeInRise';
import { useAppTheme } from '../theme/AppThemeProvider';
import { Icon } from '../theme/Icon';
import { spacing, tabular, textStyles } from '../theme/tokens';
import { DisputeSheet } from './DisputeSheet';
import { hasAmount, requestAmountText } from './settlementRequest';
import { staffByText } from './staffText';

/**
 * Only layout and type live here; colours depend on the theme and on whether the request is
 * frozen, so they are added at render time.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  texts: { gap: spacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...textStyles.heading, flex: 1 },
  amount: { ...textStyles.title, ...tabular },
  body: { ...textStyles.body },
  small: { ...textStyles.label },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
});

export type SettlementRequestCardProps = {
  /**
   * Drawn as given, with no copy kept; a dispute just sent shows up only once the owner passes a
   * newer request.
   */
  request: SettlementRequest;
  /**
   * Leaving this out removes the settle button, for places where settling is not offered.
   */
  onSettle?: () => void;
  /**
   * Called after a dispute has been sent, so the owner can fetch the request again.
   */
  onChanged?: () => void;
};

/**
 * Each optional line has its own condition, so an absent value leaves no gap. With 2500 cents and
 * 150,000 pounds remaining and nothing covered, the amount line shows both currencies and the
 * partial line is missing. The texts are grouped as one accessible alert, while the buttons sit
 * outside that group so that they can be reached on their own. The frozen flag changes the icon,
 * colours and wording but neither button: settling depends on `onSettle`, disputing on the absence
 * of a dispute note.
 */
export function SettlementRequestCard({
  request,
  onSettle,
  onChanged,
}: SettlementRequestCardProps) {
  const { app } = useAppTheme();
  // The sheet stays mounted and only its `visible` prop follows this flag; it relies on that
  // change to clear its note.
  const [disputing, setDisputing] = useState(false);
  // A null and an empty `disputeNote` both count as not disputed: no sent line, and the dispute
  // button stays.
  const { frozen, note, disputeNote } = request;
  // Null when there is no one to name, in which case the line is not drawn.
  const raisedBy = staffByText(request.raisedBy);
  const muted = { color: app.textMuted };
  const ink = { color: app.text };

  return (
    <FadeInRise>
      <Card
        style={[styles.card, { backgroundColor: frozen ? app.dangerContainer : app.sandContainer }]}
      >
        <View accessible accessibilityRole="alert" style={styles.texts}>
          <View style={styles.titleRow}>
            <Icon
              name={frozen ? 'lock-outline' : 'cash-multiple'}
              size={22}
              color={frozen ? app.danger : app.text}
            />
            <Text style={[styles.title, ink]}>
              {t(frozen ? 'driver.request.titleFrozen' : 'driver.request.title')}
            </Text>
          </View>
          <Text style={[styles.amount, ink]}>{requestAmountText(request.remaining)}</Text>
          {hasAmount(request.covered) && (
            <Text style={[styles.body, ink]}>
              {t('driver.request.partial', { amount: requestAmountText(request.covered) })}
            </Text>
          )}
          <Text style={[styles.body, ink]}>
            {t(frozen ? 'driver.request.frozenBody' : 'driver.request.body')}
          </Text>
          {note !== null && note !== '' && (
            <Text style={[styles.body, ink]}>{t('driver.request.note', { note })}</Text>
          )}
          {raisedBy !== null && <Text style={[styles.small, muted]}>{raisedBy}</Text>}
          {disputeNote !== null && disputeNote !== '' && (
            <Text style={[styles.small, muted]}>
              {t('driver.request.disputeSent', { note: disputeNote })}
            </Text>
          )}
        </View>
        <View style={styles.actions}>
          {onSettle !== undefined && (
            <Button label={t('driver.request.settleNow')} size="medium" onPress={onSettle} />
          )}
          {(disputeNote === null || disputeNote === '') && (
            <Button
              label={t('driver.request.dispute')}
              size="medium"
              variant="text"
              onPress={() => setDisputing(true)}
            />
          )}
        </View>
      </Card>
      <DisputeSheet
        visible={disputing}
        requestId={request.id}
        onClose={() => setDisputing(false)}
        onSent={() => {
          // The card closes the sheet itself, because the sheet only reports the success; the
          // owner is told afterwards.
          setDisputing(false);
          onChanged?.();
        }}
      />
    </FadeInRise>
  );
}
