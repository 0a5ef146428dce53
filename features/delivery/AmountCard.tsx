// The money to collect at the door and the figures behind it, with the refresh of the figure,
// its last check, a notice when it could not be confirmed and the banner of a changed amount.
import { StyleSheet, Text, View } from 'react-native';

import { plain, t } from '../../i18n';
import { Card } from '../../ui/components/Card';
import { GlassCard } from '../../ui/components/GlassCard';
import { IconButton } from '../../ui/components/IconButton';
import { Notice } from '../../ui/components/Notice';
import { unbroken } from '../../ui/format/money';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, tabular, textStyles } from '../../ui/theme/tokens';
import {
  type AmountCardFields,
  amountCardView,
  type AmountHeadline,
  splitAround,
} from './deliveryCardsModel';

export type CardAppearance = 'solid' | 'glass';

/**
 * The optional props fall back to a solid card that is not refreshing, not stale and has no check
 * time.
 */
export type AmountCardProps = {
  appearance?: CardAppearance;
  delivery: AmountCardFields;
  bannerVisible: boolean;
  onDismissBanner: () => void;
  /**
   * Its presence decides two things: the refresh button is drawn, and the view model is told that
   * a refresh is offered.
   */
  onRefresh?: () => void;
  refreshing?: boolean;
  stale?: boolean;
  lastChecked?: number | null;
};

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  head: { flex: 1 },
  caption: { ...textStyles.label },
  lines: { gap: spacing.xs },
  line: { ...textStyles.body },
  value: { ...textStyles.bodyStrong, ...tabular },
  glassDisplay: { fontSize: 40, lineHeight: 46, fontWeight: '800' },
});

/** One figure line: the value strong in the normal colour, the rest of the sentence muted. */
export function Detail({ sentence, value }: { sentence: string; value: string }) {
  const { app } = useAppTheme();
  // A null answer means there is nothing to highlight, so the sentence is drawn whole in the
  // normal colour instead of muted.
  const parts = splitAround(sentence, value);
  if (parts === null) return <Text style={[styles.line, { color: app.text }]}>{sentence}</Text>;
  return (
    <Text style={[styles.line, { color: app.textMuted }]}>
      {parts.before}
      <Text style={[styles.value, { color: app.text }]}>{parts.value}</Text>
      {parts.after}
    </Text>
  );
}

/**
 * Draws one of three forms: a plain title when the kind is 'nothing', the bare amount when there
 * is no caption, or a caption over the amount that is read out as one sentence.
 */
function Headline({ headline, glass }: { headline: AmountHeadline; glass: boolean }) {
  const { app } = useAppTheme();
  if (headline.kind === 'nothing') {
    return <Text style={[textStyles.title, { color: app.text }]}>{headline.text}</Text>;
  }
  // The base size must match the surface, since the scaled numbers below are computed from it and
  // come last in the style list, overriding the unscaled ones. On glass a scale of 0.8 gives a
  // font size of 40 × 0.8 = 32 and a line height of 46 × 0.8 = 36.8.
  const size = glass ? styles.glassDisplay : textStyles.display;
  const display = [
    textStyles.display,
    glass && styles.glassDisplay,
    {
      color: app.text,
      fontSize: size.fontSize * headline.scale,
      lineHeight: size.lineHeight * headline.scale,
    },
  ];
  if (headline.caption === null) {
    return <Text style={display}>{headline.amount}</Text>;
  }
  // Grouping the texts as one accessible element makes a screen reader speak the sentence once
  // instead of the caption and the amount as two fragments.
  return (
    <View accessible accessibilityLabel={plain(headline.sentence)}>
      <Text style={[styles.caption, { color: app.textMuted }]}>{headline.caption}</Text>
      <Text style={display}>
        {unbroken(headline.amount)}
        {headline.after}
      </Text>
    </View>
  );
}

/**
 * Leaves the wording and the choice of lines to amountCardView and adds the surface, the buttons
 * and the stale notice. Figure lines are keyed by their sentence, so two lines of one card must
 * not have the same text.
 */
export function AmountCard({
  appearance = 'solid',
  delivery,
  bannerVisible,
  onDismissBanner,
  onRefresh,
  refreshing = false,
  stale = false,
  lastChecked = null,
}: AmountCardProps) {
  const view = amountCardView(delivery, {
    bannerVisible,
    withRefresh: onRefresh !== undefined,
    lastChecked,
  });
  // A null view removes the whole card, including the refresh button, the banner and the stale
  // notice, whatever the other props say.
  if (view === null) return null;
  const Surface = appearance === 'glass' ? GlassCard : Card;
  return (
    <Surface style={styles.card}>
      {view.banner !== null && (
        <Notice
          tone="warning"
          text={view.banner}
          actions={[{ label: t('driver.notice.dismiss'), onPress: onDismissBanner }]}
        />
      )}
      <View style={styles.headRow}>
        <View style={styles.head}>
          <Headline headline={view.headline} glass={appearance === 'glass'} />
        </View>
        {onRefresh !== undefined && (
          <IconButton
            icon="refresh"
            accessibilityLabel={t('driver.cash.refresh')}
            onPress={onRefresh}
            disabled={refreshing}
          />
        )}
      </View>
      {view.lines.length > 0 && (
        <View style={styles.lines}>
          {view.lines.map((line) => (
            <Detail key={line.sentence} sentence={line.sentence} value={line.value} />
          ))}
        </View>
      )}
      {stale && <Notice tone="info" text={t('driver.cash.stale')} />}
    </Surface>
  );
}
