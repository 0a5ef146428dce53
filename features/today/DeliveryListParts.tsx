// The pieces of the Today list that only render what the list hands them: the offers section,
// the deliveries title in its three forms, and the header row of a delivery group.
import { StyleSheet, Text, View } from 'react-native';

import type { DeliveryRecord } from '../../driver-core';
import { t } from '../../i18n';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { FadeInRise } from '../../ui/motion/FadeInRise';
import { OfferCard } from '../../ui/offers/OfferCard';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import type { HeaderGroup } from './todayListModel';

/**
 * The top padding lives in its own style, so a group header can leave it out when it is the first
 * in the list.
 */
const styles = StyleSheet.create({
  offers: { gap: spacing.sm },
  groupSpace: { paddingTop: spacing.md },
  countLine: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  title: { ...textStyles.heading, flexShrink: 1 },
  count: { ...textStyles.label },
});

/**
 * The section reports an answer with the whole offer record, while onTaken is handed unchanged to
 * each card and carries an id.
 */
export type OffersSectionProps = {
  offers: readonly DeliveryRecord[];
  animate: boolean;
  onAnswer: (offer: DeliveryRecord, type: 'accept' | 'decline') => void;
  onTaken: (id: string) => void;
};

/**
 * One onAnswer serves both buttons: each card wraps it in two closures that fix the offer and the
 * type. An offer without a queued flag counts as not queued, because the flag is compared with
 * true. Keying by offer id keeps a card's state with its offer when another offer leaves the list.
 * An empty array still draws the header, with a count of 0, so hiding the section is left to the
 * caller.
 */
export function OffersSection({ offers, animate, onAnswer, onTaken }: OffersSectionProps) {
  return (
    <View style={styles.offers}>
      <SectionHeader
        appearance="glass"
        title={t('driver.deliveries.offers')}
        count={offers.length}
      />
      {offers.map((offer, index) => (
        <FadeInRise key={offer.id} enabled={animate} index={index}>
          <OfferCard
            appearance="glass"
            offer={offer}
            queued={offer.queued === true}
            onAccept={() => onAnswer(offer, 'accept')}
            onDecline={() => onAnswer(offer, 'decline')}
            onTaken={onTaken}
          />
        </FadeInRise>
      ))}
    </View>
  );
}

export type DeliveriesTitleProps = {
  /** The deliveries the list shows. */
  shown: number;
  /** The deliveries before the search, offers left out. */
  total: number;
  /**
   * Takes precedence over searching: with both true, the cancel form is drawn.
   */
  selecting: boolean;
  searching: boolean;
  /** Only when selection mode may start. */
  onSelect?: () => void;
  onCancel: () => void;
};

/**
 * Picks one form by testing selecting first, then searching, and otherwise falls to the plain
 * header. With shown 3 and total 12, the search form passes both numbers to its text, while the
 * other two forms show just the 3.
 */
export function DeliveriesTitle({
  shown,
  total,
  selecting,
  searching,
  onSelect,
  onCancel,
}: DeliveriesTitleProps) {
  const { app } = useAppTheme();
  const title = t('driver.deliveries.active');
  if (selecting) {
    return (
      <SectionHeader
        appearance="glass"
        title={title}
        count={shown}
        actionLabel={t('driver.bulk.cancel')}
        onAction={onCancel}
      />
    );
  }
  // This form lays out its own row because it needs a text built from two numbers, where the
  // section header is given a single count. The title carries the header role itself here, and may
  // shrink to one line so the count keeps its room.
  if (searching) {
    return (
      <View style={styles.countLine}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: app.text }]}
        >
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.count, { color: app.textMuted }]}>
          {t('driver.deliveries.countOf', { shown, total })}
        </Text>
      </View>
    );
  }
  // The label and its handler are spread in together or not at all, so no action label can appear
  // without something to run. When onSelect is undefined the spread value is false, which adds no
  // props.
  return (
    <SectionHeader
      appearance="glass"
      title={title}
      count={shown}
      {...(onSelect !== undefined && { actionLabel: t('driver.bulk.select'), onAction: onSelect })}
    />
  );
}

/**
 * The satisfies check makes a new header group a type error until it has a title key here, and as
 * const keeps the keys as literals for the translation call.
 */
const GROUP_TITLE = Object.freeze({
  scheduled: 'driver.deliveries.scheduled',
  rescheduled: 'driver.deliveries.rescheduled',
  returning: 'driver.deliveries.returning',
} as const satisfies Record<HeaderGroup, string>);

export type GroupHeaderRowProps = {
  group: HeaderGroup;
  count: number;
  /**
   * True drops the space above the row.
   */
  first: boolean;
  /** Null: no disclosure. */
  expanded: boolean | null;
  onToggle: () => void;
};

/**
 * Null and false mean different things for expanded: null passes no disclosure at all, while false
 * passes one that is collapsed and can still be toggled.
 */
export function GroupHeaderRow({ group, count, first, expanded, onToggle }: GroupHeaderRowProps) {
  return (
    <View style={!first && styles.groupSpace}>
      <SectionHeader
        appearance="glass"
        title={t(GROUP_TITLE[group])}
        count={count}
        {...(expanded !== null && { disclosure: { expanded, onToggle } })}
      />
    </View>
  );
}
