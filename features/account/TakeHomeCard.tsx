// What the driver keeps of a period after expenses, with a plain-text summary to share. A saved
// copy shows no hand-over, on the card or in the shared text.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HistoryReport } from '../../domain';
import { readCashRate } from '../../driver-core';
import { plain, t } from '../../i18n';
import { AmountRow } from '../../ui/components/AmountRow';
import { Button } from '../../ui/components/Button';
import { GlassCard } from '../../ui/components/GlassCard';
import { Notice } from '../../ui/components/Notice';
import { useMe } from '../../ui/data/useMe';
import { shareText } from '../../ui/links/shareText';
import type { ShareOutcome } from '../../ui/links/shareTextContract';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { spacing, tabular, textStyles } from '../../ui/theme/tokens';
import { takeHomeParts, takeHomeShareText, withoutHandOver } from './reportModel';

const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    card: { gap: spacing.sm },
    header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    title: { ...textStyles.heading, color: app.text, flex: 1 },
    amount: { ...textStyles.display, color: app.text },
    second: { ...textStyles.bodyStrong, ...tabular, color: app.text },
    caption: { ...textStyles.label, color: app.textMuted },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: app.outline },
  }),
);

/**
 * `saved` marks a stored copy of the report, and `periodLabel` is used as given in the title, the
 * spoken sentence and the shared text.
 */
export type TakeHomeCardProps = { history: HistoryReport; saved: boolean; periodLabel: string };

/**
 * Derives the card and the shared summary from the same report and rate, so that the figures a
 * driver sends match those on screen.
 */
export function TakeHomeCard({ history, saved, periodLabel }: TakeHomeCardProps) {
  const styles = useStyles();
  const rate = readCashRate(useMe());
  // The hand-over is removed here, before anything is computed, and not hidden later in the
  // layout. Code added below should read `report` and not `history`, or a saved copy could show it
  // again.
  const report = saved ? withoutHandOver(history) : history;
  const parts = takeHomeParts(report, rate);
  // The first amount gets the large style and the others follow in a smaller one. They are keyed
  // by their text, so two equal strings in the list would clash.
  const [first, ...rest] = parts.takeHome;
  // Null until a share has ended. Only `copied` and `failed` lead to a notice; another outcome
  // leaves the card as it was.
  const [shared, setShared] = useState<ShareOutcome | null>(null);
  const share = async () => {
    // Clears the last outcome before the new attempt, so an old failure notice does not stay up
    // while the share is in progress.
    setShared(null);
    // The summary is built at the press, from the values of the current render, and the outcome is
    // stored once shareText settles.
    setShared(await shareText(takeHomeShareText(report, periodLabel, rate)));
  };
  // The amounts are spoken as one sentence through a single accessible group. Sections without
  // content leave no gap: categories need at least one entry, while rejected expenses and the
  // hand-over need a non-null value. The divider sits inside the hand-over block, so it disappears
  // together with it on a saved copy.
  return (
    <GlassCard style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>{t('driver.takeHome.title', { period: periodLabel })}</Text>
        <Button
          label={t('driver.takeHome.share')}
          accessibilityLabel={t('driver.takeHome.shareLabel')}
          variant="secondary"
          size="small"
          icon="share-variant"
          onPress={() => void share()}
        />
      </View>
      {shared === 'copied' && <Notice tone="info" text={t('driver.takeHome.copied')} />}
      {shared === 'failed' && <Notice tone="error" text={t('driver.takeHome.shareFailed')} />}
      <View
        accessible
        accessibilityLabel={plain(
          t('driver.takeHome.amountSentence', {
            period: periodLabel,
            amounts: parts.takeHome.join(', '),
          }),
        )}
      >
        <Text style={styles.amount}>{first}</Text>
        {rest.map((text) => (
          <Text key={text} style={styles.second}>
            {text}
          </Text>
        ))}
      </View>
      <AmountRow
        label={t('driver.takeHome.earned')}
        value={parts.earned}
        sentence={t('driver.takeHome.earnedSentence', { amounts: parts.earned.join(', ') })}
      />
      <AmountRow
        label={t('driver.takeHome.expenses')}
        value={parts.expenses}
        sentence={t('driver.takeHome.expensesSentence', { amounts: parts.expenses.join(', ') })}
      />
      {parts.categories.length > 0 && (
        <Text style={styles.caption}>{parts.categories.join(' · ')}</Text>
      )}
      {parts.rejected !== null && (
        <Text style={styles.caption}>
          {t('driver.takeHome.rejected', { amounts: parts.rejected })}
        </Text>
      )}
      {parts.handOver !== null && (
        <>
          <View style={styles.divider} />
          <AmountRow
            label={t('driver.takeHome.handOver')}
            value={parts.handOver}
            sentence={t('driver.takeHome.handOverSentence', {
              amounts: parts.handOver.join(', '),
            })}
            strongValue
          />
          <Text style={styles.caption}>{t('driver.takeHome.handOverHelp')}</Text>
        </>
      )}
    </GlassCard>
  );
}
