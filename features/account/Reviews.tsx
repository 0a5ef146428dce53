// The customer reviews of a history period, in the server's order, with how many are not shown.
import { StyleSheet, Text, View } from 'react-native';

import type { HistoryReport, HistoryReview } from '../../domain';
import { plain, t } from '../../i18n';
import { GlassCard } from '../../ui/components/GlassCard';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { formatDay } from '../../ui/format/days';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { Stars } from './Stars';

const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    section: { gap: spacing.sm },
    row: { gap: spacing.xs, paddingVertical: spacing.sm },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: app.outline },
    head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    meta: { ...textStyles.label, color: app.textMuted, flexShrink: 1 },
    comment: { ...textStyles.body, color: app.text },
    muted: { ...textStyles.label, color: app.textMuted },
  }),
);

/**
 * The whole row is one accessible element with a sentence of its own, because Stars hides its
 * icons from screen readers. `first` leaves out the top border, so dividers appear only between
 * rows.
 */
export function ReviewRow({ review, first }: { review: HistoryReview; first: boolean }) {
  const styles = useStyles();
  const date = formatDay(review.at);
  // Built even when there is a comment: the longer sentence takes this one as its `review` part
  // and adds the comment to it.
  const spoken = t('driver.history.review', {
    stars: review.stars,
    order: review.orderName,
    date,
  });
  // Folds an absent comment into the empty string, so one test covers both cases below: no quoted
  // text, and the short spoken sentence.
  const comment = review.comment ?? '';
  return (
    <View
      accessible
      accessibilityLabel={plain(
        comment === '' ? spoken : t('driver.history.reviewComment', { review: spoken, comment }),
      )}
      style={[styles.row, !first && styles.divided]}
    >
      <View style={styles.head}>
        <Stars count={review.stars} />
        <Text style={styles.meta} numberOfLines={1}>
          {[review.orderName, date].join(' · ')}
        </Text>
      </View>
      {comment !== '' && (
        <Text style={styles.comment}>{t('driver.history.quoted', { text: comment })}</Text>
      )}
    </View>
  );
}

/**
 * Renders the list as it arrives, without sorting or trimming. Rows are keyed by `deliveryId`, so
 * a delivery may appear only once in the list.
 */
export function Reviews({ history }: { history: HistoryReport }) {
  const styles = useStyles();
  const reviews = history.reviews ?? [];
  // Without a total from the report, the list's own length is used, which makes `hidden` zero and
  // drops the "more" line.
  const total = history.reviewsTotal ?? reviews.length;
  // With a total of 12 and 10 reviews in the list, the header counts 12 and the line below says 2
  // more. A difference of exactly 1 has its own wording.
  const hidden = total - reviews.length;
  return (
    <View style={styles.section}>
      <SectionHeader title={t('driver.history.reviewsTitle')} appearance="glass" count={total} />
      {reviews.length === 0 ? (
        <Text style={styles.muted}>{t('driver.history.noReviews')}</Text>
      ) : (
        <GlassCard>
          {reviews.map((review, index) => (
            <ReviewRow key={review.deliveryId} review={review} first={index === 0} />
          ))}
        </GlassCard>
      )}
      {hidden > 0 && (
        <Text style={styles.muted}>
          {hidden === 1
            ? t('driver.history.reviewsMoreOne')
            : t('driver.history.reviewsMore', { count: hidden })}
        </Text>
      )}
      <Text style={styles.muted}>{t('driver.history.reviewsHelp')}</Text>
    </View>
  );
}
