// One delivery of the Today list. It only renders and reports presses: the screen decides
// which handlers it gets. In selection mode the card is a check box and hides its actions.
import { StyleSheet, Text, View } from 'react-native';

import type { DeliveryRecord } from '../../driver-core';
import { t } from '../../i18n';
import { Button, type ButtonProps } from '../../ui/components/Button';
import { Chip } from '../../ui/components/Chip';
import { Notice } from '../../ui/components/Notice';
import { OnSurface } from '../../ui/components/OnSurface';
import { StatusText } from '../../ui/components/StatusText';
import { PressableScale } from '../../ui/motion/PressableScale';
import { LinkedOrderLine } from '../../ui/offers/LinkedOrderLine';
import type { CardAppearance } from '../../ui/offers/OfferCard';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { useGlassSurface } from '../../ui/theme/glass';
import { Icon } from '../../ui/theme/Icon';
import type { AppTheme } from '../../ui/theme/theme';
import { radius, spacing, textStyles } from '../../ui/theme/tokens';
import { deliveryCardView, SUGGESTION_ICON } from './deliveryCardModel';
import type { SuggestionLine } from './suggestionsModel';

/**
 * Passing this object is what puts the card in selection mode; leaving it out gives the plain
 * card. The two flags are independent: selected and disabled together give a primary border at
 * half opacity.
 */
export type CardSelection = { selected: boolean; disabled: boolean; onToggle: () => void };

export type DeliveryCardProps = {
  appearance?: CardAppearance;
  delivery: DeliveryRecord;
  /**
   * Adds the waiting line and disables Collected, but leaves Scan QR usable.
   */
  queued: boolean;
  onPress: () => void;
  /**
   * Leaving out onCollect or onScan removes that button, and without both the action row is not
   * drawn.
   */
  onCollect?: () => void;
  onScan?: () => void;
  /**
   * Disables Collected without adding any text, unlike queued.
   */
  collecting: boolean;
  /**
   * Null and undefined both draw nothing, since the default is null. In selection mode the error
   * is held back even when set, and shows again once selection ends if the prop is still there.
   */
  error?: string | null;
  selection?: CardSelection;
  /**
   * Used only outside selection mode; a long press on a check box card reports nothing.
   */
  onLongPress?: () => void;
  suggestion?: SuggestionLine;
};

/**
 * Applied to every card in selection mode, with a transparent colour when unselected, so ticking a
 * card changes only the border's colour and its content does not shift by 2.
 */
const SELECTED_BORDER = 2;
const DISABLED_OPACITY = 0.5;
const SMALL_ICON = 16;
const CHECK_ICON = 24;

/**
 * The card clips its children to the rounded corners, so the action row's top line cannot run past
 * them. The error block has no top padding because the body above it already ends with its own.
 */
const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    card: { borderRadius: radius.card, overflow: 'hidden' },
    solid: { backgroundColor: app.surface },
    disabled: { opacity: DISABLED_OPACITY },
    body: { gap: spacing.sm, paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
    muted: { ...textStyles.label, color: app.textMuted },
    top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    names: { flex: 1 },
    orderName: { ...textStyles.heading, color: app.text },
    merchant: { ...textStyles.label, color: app.textMuted },
    returnRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm },
    strong: { ...textStyles.bodyStrong, color: app.text },
    body15: { ...textStyles.body, color: app.textMuted },
    amount: { ...textStyles.bodyStrong, color: app.text },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    suggestion: { ...textStyles.label, color: app.text, flexShrink: 1 },
    meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
    hairline: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: app.outline,
      paddingTop: spacing.sm,
    },
    error: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
    actions: {
      flexDirection: 'row',
      gap: spacing.sm,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.lg,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: app.outline,
    },
    action: { flex: 1 },
  }),
);

/**
 * The card is one pressable body, then an optional error and an optional row of buttons. Those two
 * sit outside the pressable, so a press on Collected does not also open the delivery, and a screen
 * reader finds each button on its own instead of inside the card's label.
 */
export function DeliveryCard({
  appearance = 'solid',
  delivery,
  queued,
  onPress,
  onCollect,
  onScan,
  collecting,
  error = null,
  selection,
  onLongPress,
  suggestion,
}: DeliveryCardProps) {
  const styles = useStyles();
  const glass = useGlassSurface();
  const { app } = useAppTheme();
  // The model prepares the texts, and a null line, or an empty place, means that nothing is drawn
  // for it. When name is null the place takes the strong style in its stead, so the card still has
  // a bold line there. The suggestion goes in too because the spoken label ends with its text.
  const view = deliveryCardView(delivery, suggestion);
  // The empty string keeps the word null out of the title and out of the two buttons' spoken
  // labels when a delivery has no order name.
  const order = delivery.orderName ?? '';
  const selecting = selection !== undefined;
  const glassy = appearance === 'glass';
  // Filled in the order the buttons appear, Collected before Scan QR. Each action's icon is also
  // its React key in the row below, so a further action needs an icon of its own. The tags use
  // their icon as key in the same way, which requires the icons within one card to differ.
  const actions: ButtonProps[] = [];
  // Either flag disables the button, so a second press cannot report the same collection while the
  // first is being saved or waits to be sent.
  if (onCollect !== undefined) {
    actions.push({
      variant: 'secondary',
      icon: 'check',
      label: t('driver.card.collected'),
      accessibilityLabel: t('driver.card.collectedLabel', { order }),
      disabled: queued || collecting,
      onPress: onCollect,
    });
  }
  // Has no disabled entry on purpose of neither flag: scanning stays possible while an update is
  // queued or being collected.
  if (onScan !== undefined) {
    actions.push({
      variant: 'ghost',
      icon: 'qrcode-scan',
      label: t('driver.card.scanQr'),
      accessibilityLabel: t('driver.card.scanQrLabel', { order }),
      onPress: onScan,
    });
  }

  // Selection swaps the whole set of press props at once, so onPress and onLongPress cannot fire
  // while the card is a check box. The disabled flag is given twice: once to block the press and
  // once for the screen reader. The const assertions keep the roles as literal types, which would
  // otherwise widen to string and not fit the prop.
  const press = selecting
    ? {
        accessibilityRole: 'checkbox' as const,
        accessibilityState: { checked: selection.selected, disabled: selection.disabled },
        disabled: selection.disabled,
        onPress: selection.onToggle,
      }
    : { accessibilityRole: 'button' as const, onPress, onLongPress };

  // Later styles win, so the selection border is laid over the glass or solid surface, and false
  // entries are skipped. The double negations on fields such as merchantName turn an empty string
  // into false; without them the string itself would land in a View, and React Native allows text
  // only inside Text. The meta row appears for a time window, a queued update or both, and gets
  // its hairline only on glass.
  return (
    <View
      style={[
        styles.card,
        glassy ? glass.surface : styles.solid,
        selecting && {
          borderWidth: SELECTED_BORDER,
          borderColor: selection.selected ? app.primary : 'transparent',
        },
        selection?.disabled === true && styles.disabled,
      ]}
    >
      <PressableScale {...press} accessibilityLabel={view.label} style={styles.body}>
        {delivery.detailsLocked === true && (
          <Text style={styles.muted}>{t('driver.detail.qrLocked')}</Text>
        )}
        <View style={styles.top}>
          {selecting && (
            <Icon
              name={selection.selected ? 'checkbox-marked-circle' : 'checkbox-blank-circle-outline'}
              size={CHECK_ICON}
              color={selection.selected ? app.primary : app.textMuted}
            />
          )}
          <View style={styles.names}>
            <Text style={styles.orderName} numberOfLines={2}>
              {order}
            </Text>
            {!!delivery.merchantName && (
              <Text style={styles.merchant} numberOfLines={2}>
                {delivery.merchantName}
              </Text>
            )}
          </View>
          <StatusText text={view.status} tone={view.statusTone} wrap={glassy} />
        </View>
        {delivery.kind === 'return' && (
          <View style={styles.returnRow}>
            <Text style={styles.strong}>{t('driver.returnPickup.chip')}</Text>
            {!!delivery.returnOf && (
              <Text style={styles.body15}>
                {t('driver.returnPickup.of', { order: delivery.returnOf })}
              </Text>
            )}
          </View>
        )}
        {!!delivery.linked && <LinkedOrderLine linked={delivery.linked} />}
        {view.name !== null && (
          <Text style={styles.strong} numberOfLines={2}>
            {view.name}
          </Text>
        )}
        {view.place !== '' && (
          <Text
            style={view.name === null ? styles.strong : styles.body15}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {view.place}
          </Text>
        )}
        {view.bringBack !== null && <Text style={styles.body15}>{view.bringBack}</Text>}
        {view.paidLine !== null && <Text style={styles.amount}>{view.paidLine}</Text>}
        {view.refundLine !== null && <Text style={styles.amount}>{view.refundLine}</Text>}
        {view.tags.length > 0 && (
          <View style={styles.tags}>
            {view.tags.map((tag) => (
              <Chip
                key={tag.icon}
                text={tag.text}
                icon={tag.icon}
                tone={tag.tone}
                size="small"
                dot={false}
                wrap
              />
            ))}
          </View>
        )}
        {suggestion !== undefined && (
          <View style={styles.line}>
            <Icon name={SUGGESTION_ICON[suggestion.reason]} size={SMALL_ICON} color={app.primary} />
            <Text style={styles.suggestion}>{suggestion.text}</Text>
          </View>
        )}
        {(view.windowLine !== null || queued) && (
          <View style={[styles.meta, glassy && styles.hairline]}>
            {view.windowLine !== null && (
              <View style={styles.line}>
                <Icon name="clock-outline" size={SMALL_ICON} color={app.textMuted} />
                <Text style={styles.muted}>{view.windowLine}</Text>
              </View>
            )}
            {queued && <Text style={styles.muted}>{t('driver.delivery.waiting')}</Text>}
          </View>
        )}
      </PressableScale>
      {!selecting && error !== null && (
        <View style={styles.error}>
          <Notice tone="error" text={error} />
        </View>
      )}
      {!selecting && actions.length > 0 && (
        <OnSurface>
          <View style={styles.actions}>
            {actions.map((action) => (
              <View key={action.icon} style={styles.action}>
                <Button size="small" tight {...action} />
              </View>
            ))}
          </View>
        </OnSurface>
      )}
    </View>
  );
}
