// One closed order of the driver's history: what happened, what the driver earned, the money
// that changed hands, the rating; and, when the server offers it, a new time to propose.
import { useRouter } from 'expo-router';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HistoryOrder } from '../../driver-core';
import { plain, t } from '../../i18n';
import { AmountRow } from '../../ui/components/AmountRow';
import { AppHeader } from '../../ui/components/AppHeader';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { Notice } from '../../ui/components/Notice';
import { PaidDetails } from '../../ui/components/PaidDetails';
import { Screen } from '../../ui/components/Screen';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { StatusText } from '../../ui/components/StatusText';
import { useHistoryOrder } from '../../ui/data/useHistory';
import {
  RescheduleLinkButton,
  type RescheduleLinkButtonProps,
} from '../../ui/delivery/RescheduleLinkButton';
import { formatDayTime } from '../../ui/format/days';
import { formatKm } from '../../ui/format/distance';
import { UNKNOWN_AMOUNT } from '../../ui/format/money';
import { statusLabel } from '../../ui/format/status';
import { FadeInRise } from '../../ui/motion/FadeInRise';
import { Skeleton } from '../../ui/motion/Skeleton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { GUTTER, spacing, textStyles } from '../../ui/theme/tokens';
import {
  type AmountLine,
  closedTone,
  earnedLine,
  failureReasonText,
  feeLines,
  moneyLines,
} from './historyOrderModel';
import { Stars } from './Stars';

/** The button that sends the customer the proposed time. */
export type RescheduleLinkProps = RescheduleLinkButtonProps;

/**
 * Holds no colours. Those depend on the theme and are added inline from useAppTheme at render, so
 * this sheet can be created once for the module.
 */
const styles = StyleSheet.create({
  content: { padding: GUTTER, gap: spacing.md },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  name: { flex: 1 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  block: { gap: spacing.sm },
  divider: { height: StyleSheet.hairlineWidth },
});

/**
 * Loads one order by id and chooses between four states. RescheduleLink is a prop with the real
 * button as its default, so a caller can put another component in its place without touching the
 * rest of the page.
 */
export function HistoryOrderPage({
  id,
  RescheduleLink = RescheduleLinkButton,
}: {
  id: string;
  RescheduleLink?: ComponentType<RescheduleLinkProps>;
}) {
  const router = useRouter();
  // The order of the checks below matters. An order at hand is shown whatever the flags say, so it
  // stays on screen during a refetch. Next come loading and notFound, and whatever remains counts
  // as a failed load. Retry is offered in that last case; for an order that was not found there is
  // just the way back.
  const { order, loading, notFound, refetch } = useHistoryOrder(id);
  return (
    <Screen padded={false}>
      <AppHeader inset title={t('driver.historyOrder.title')} onBack={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content}>
        {order !== null ? (
          <FadeInRise>
            <Body order={order} RescheduleLink={RescheduleLink} />
          </FadeInRise>
        ) : loading ? (
          <View style={styles.block}>
            <Skeleton width="40%" height={22} />
            <Skeleton width="64%" height={16} />
            <Skeleton width="52%" height={16} />
          </View>
        ) : notFound ? (
          <>
            <Notice tone="info" text={t('driver.historyOrder.notFound')} />
            <Button
              variant="secondary"
              label={t('driver.historyOrder.backToHistory')}
              onPress={() => router.back()}
            />
          </>
        ) : (
          <Notice
            tone="error"
            text={t('driver.historyOrder.loadFailed')}
            actions={[{ label: t('driver.common.retry'), onPress: () => void refetch() }]}
          />
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * Draws the sections from the order's data and not from its status: a failed order with stars
 * still gets its rating, and a failure reason appears whenever a category is present.
 */
function Body({
  order,
  RescheduleLink,
}: {
  order: HistoryOrder;
  RescheduleLink: ComponentType<RescheduleLinkProps>;
}) {
  const { app } = useAppTheme();
  const router = useRouter();
  // Undefined means no rescheduling card at all. When present, `pending` decides the text and
  // whether the link to the customer is shown; the button to the change screen is there in both
  // cases.
  const reschedule = order.reschedule;
  // The closing time keeps its row and shows the unknown mark when null, while the other details
  // drop out when empty. Distance is tested against null, so 0 km would still get a row. In the
  // link's data the phone is null and canCall false, so WhatsApp is the one contact offered, and
  // that needs a non-empty number. A window side that is missing is passed as null.
  return (
    <View style={styles.block}>
      <Card>
        <View style={styles.summary}>
          <Text style={[textStyles.title, styles.name, { color: app.text }]}>
            {order.orderName}
          </Text>
          <StatusText text={statusLabel(order.status)} tone={closedTone(order.status)} />
        </View>
        <Detail
          label={t('driver.historyOrder.closedLabel')}
          value={order.at === null ? UNKNOWN_AMOUNT : formatDayTime(order.at)}
        />
        {order.pickupName !== '' && (
          <Detail label={t('driver.historyOrder.pickup')} value={order.pickupName} />
        )}
        {order.area !== '' && <Detail label={t('driver.historyOrder.area')} value={order.area} />}
        {order.distanceKm !== null && (
          <Detail label={t('driver.historyOrder.distance')} value={formatKm(order.distanceKm)} />
        )}
        {order.failureCategory !== '' && (
          <Detail
            label={t('driver.historyOrder.failedReason')}
            value={failureReasonText(order.failureCategory)}
          />
        )}
      </Card>
      {reschedule !== undefined && (
        <Card>
          <View style={styles.block}>
            <Text style={[textStyles.body, { color: app.text }]}>
              {t(
                reschedule.pending
                  ? 'driver.historyOrder.rescheduleSent'
                  : 'driver.historyOrder.rescheduleHelp',
              )}
            </Text>
            {reschedule.pending && (
              <RescheduleLink
                url={reschedule.trackingUrl}
                orderName={order.orderName}
                delivery={{
                  customerPhone: null,
                  customerWhatsApp: reschedule.customerWhatsApp,
                  contact: { canCall: false, canWhatsApp: reschedule.customerWhatsApp !== '' },
                }}
                proposed={{
                  start: reschedule.proposedWindowStart ?? null,
                  end: reschedule.proposedWindowEnd ?? null,
                }}
              />
            )}
            <Button
              variant="secondary"
              icon="calendar-outline"
              label={t('driver.change.reschedule')}
              onPress={() =>
                router.push({ pathname: '/history/[id]/reschedule', params: { id: order.id } })
              }
            />
          </View>
        </Card>
      )}
      <Fee order={order} />
      <Money order={order} />
      <Rating order={order} />
    </View>
  );
}

/**
 * The outer view is one accessible element, so a screen reader speaks label and value together, as
 * in "Distance: 3 km", instead of stopping at two separate texts. The tests find rows by this same
 * sentence.
 */
function Detail({ label, value }: { label: string; value: string }) {
  const { app } = useAppTheme();
  return (
    <View style={styles.detail} accessible accessibilityLabel={plain(`${label}: ${value}`)}>
      <Text style={[textStyles.label, { color: app.textMuted }]}>{label}</Text>
      <Text style={[textStyles.body, { color: app.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Takes its colour from the theme at render; the hairline height comes from the shared styles.
 */
function Divider() {
  const { app } = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: app.edge }]} />;
}

/**
 * Maps a line of the model to AmountRow, passing the spoken sentence apart from the visible
 * amounts so that the two can differ.
 */
function Row({ line, strong = false }: { line: AmountLine; strong?: boolean }) {
  return (
    <AmountRow label={line.label} value={line.amounts} sentence={line.spoken} strong={strong} />
  );
}

/**
 * This section is drawn for every order, because the earned row does not depend on the fee parts.
 */
function Fee({ order }: { order: HistoryOrder }) {
  // May be empty, as for a failed order whose fee is null. The divider is then left out too, so
  // the earned row does not start with a line above it. Labels serve as React keys here, so two
  // fee lines must not share one.
  const lines = feeLines(order.fee);
  return (
    <View style={styles.block}>
      <SectionHeader title={t('driver.historyOrder.feeTitle')} />
      <Card>
        <View style={styles.block}>
          {lines.map((line) => (
            <Row key={line.label} line={line} />
          ))}
          {lines.length > 0 && <Divider />}
          <Row line={earnedLine(order)} strong />
        </View>
      </Card>
    </View>
  );
}

/**
 * The payment details sit inside this card, so they appear only when moneyLines yields at least
 * one line.
 */
function Money({ order }: { order: HistoryOrder }) {
  const lines = moneyLines(order);
  // Returning here also drops the section title, so an order without money shows no empty card.
  // Below, dividers go before each line but the first: three lines get two dividers. The key
  // includes the index, so lines with equal labels still have distinct keys.
  if (lines.length === 0) return null;
  return (
    <View style={styles.block}>
      <SectionHeader title={t('driver.historyOrder.moneyTitle')} />
      <Card>
        <View style={styles.block}>
          <PaidDetails paid={order.paid} />
          {lines.map((line, index) => (
            <View key={`${index}:${line.label}`} style={styles.block}>
              {index > 0 && <Divider />}
              <Row line={line} />
            </View>
          ))}
        </View>
      </Card>
    </View>
  );
}

/**
 * Null is the one value that hides the card; there is no range check here. Counts such as 0, 6 or
 * 4.5 have to be turned into null before the order gets this far. A comment without stars is not
 * shown, since it is drawn inside the card.
 */
function Rating({ order }: { order: HistoryOrder }) {
  // Called before the early return, because React needs the same hooks in the same order on each
  // render, also when an order gains or loses its stars.
  const { app } = useAppTheme();
  if (order.stars === null) return null;
  return (
    <View style={styles.block}>
      <SectionHeader title={t('driver.historyOrder.ratingTitle')} />
      <Card>
        <View style={styles.block}>
          <View
            accessible
            accessibilityLabel={t('driver.historyOrder.starsSentence', {
              stars: String(order.stars),
            })}
          >
            <Stars count={order.stars} />
          </View>
          {order.comment !== '' && (
            <Text style={[textStyles.body, { color: app.text }]}>
              {t('driver.history.quoted', { text: order.comment })}
            </Text>
          )}
        </View>
      </Card>
    </View>
  );
}
