// The Today list's own part: the search, the offers, the deliveries in their groups with the
// grouping suggestions, the answers to offers and selection mode with its bar and sheet. The
// screen frames it; the derivations of the list it is given are kept until their inputs change.
import { memo, type ReactElement, type ReactNode, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { DeliveryRecord } from '../../driver-core';
import { t } from '../../i18n';
import type { DeliveriesView } from '../../ui/data/useDeliveries';
import { useDeliveryActions } from '../../ui/data/useDeliveryActions';
import { useDeliverySuggestions } from '../../ui/data/useDeliverySuggestions';
import { useMe } from '../../ui/data/useMe';
import { useNow } from '../../ui/data/useNow';
import { isAfterToday } from '../../ui/format/days';
import { FadeInRise } from '../../ui/motion/FadeInRise';
import { useTabBarSpace } from '../../ui/shell/tabBarMetrics';
import { GUTTER } from '../../ui/theme/tokens';
import { BulkActionBar } from './BulkActionBar';
import { BulkConfirmSheet } from './BulkConfirmSheet';
import { BulkResultNotice } from './BulkResultNotice';
import { DeliveryCard, type DeliveryCardProps } from './DeliveryCard';
import { DeliveriesTitle, GroupHeaderRow, OffersSection } from './DeliveryListParts';
import { orderDriverDeliveries } from './orderingModel';
import { SearchField } from './SearchField';
import { matchesOffer, matchesOrder, normalizeQuery, SEARCH_MIN_ITEMS } from './searchModel';
import { suggestDeliveryGroups, type SuggestionLine, suggestionLines } from './suggestionsModel';
import { buildDeliveryRows, type HeaderGroup, splitTodayItems } from './todayListModel';
import { useBulkSelection } from './useBulkSelection';
import { useDeliveryCardProps } from './useDeliveryCardProps';
import { useOffersWithTaken } from './useOffersWithTaken';
import { useSameItems } from './useSameItems';

/** The grouping clock: deliveries change groups as time passes, without a new list answer. */
export const GROUPING_CLOCK_MS = 30_000;

export type DeliveryListRow = { key: string; element: ReactElement };

export type DeliveryListContent = {
  /** The search field, the offers section and the deliveries title, in this order. */
  top: ReactNode;
  rows: readonly DeliveryListRow[];
  offersShown: number;
  deliveriesShown: number;
  searching: boolean;
  query: string;
  clearQuery: () => void;
  actionError: string | null;
  bulkNotice: ReactNode;
  /** Drawn over the list: the bulk bar and its sheet. */
  overlay: ReactNode;
  selecting: boolean;
};

/** What the screen hands the list's widgets. */
export type DeliveryListFrame = {
  deliveries: DeliveriesView;
  onShift: boolean;
  /** Cards mounted while this is on rise into place. */
  entryAnimation: boolean;
  /** Scrolls the list, animated, so that this offset of its header stands at the top. */
  scrollListTo: (offset: number) => void;
};

type Expanded = Record<Exclude<HeaderGroup, 'scheduled'>, boolean>;

const CLOSED: Expanded = Object.freeze({ rescheduled: false, returning: false });
const NO_SUGGESTIONS: ReadonlyMap<string, SuggestionLine> = new Map();

const styles = StyleSheet.create({
  bar: { position: 'absolute', start: GUTTER, end: GUTTER },
});

const samePresence = (a: unknown, b: unknown) => (a === undefined) === (b === undefined);

/**
 * The same data, and the same handlers present. This list's handlers act on the card's own
 * delivery through the router and state setters only, so a card kept with its first handlers
 * does what it would with new ones; whatever changes what they do changes their presence.
 */
function sameCardProps(a: DeliveryCardProps, b: DeliveryCardProps): boolean {
  return (
    a.appearance === b.appearance &&
    a.delivery === b.delivery &&
    a.queued === b.queued &&
    a.collecting === b.collecting &&
    a.error === b.error &&
    a.suggestion?.reason === b.suggestion?.reason &&
    a.suggestion?.text === b.suggestion?.text &&
    samePresence(a.selection, b.selection) &&
    a.selection?.selected === b.selection?.selected &&
    a.selection?.disabled === b.selection?.disabled &&
    samePresence(a.onCollect, b.onCollect) &&
    samePresence(a.onScan, b.onScan) &&
    samePresence(a.onLongPress, b.onLongPress)
  );
}

/** A card drawn again only when what it shows changes. */
const ListCard = memo(DeliveryCard, sameCardProps);

export function useDeliveryListContent({
  deliveries,
  onShift,
  entryAnimation,
  scrollListTo,
}: DeliveryListFrame): DeliveryListContent {
  const now = useNow(GROUPING_CLOCK_MS);
  const me = useMe();
  const suggestionsOn = useDeliverySuggestions().enabled;
  const { send, sendMany } = useDeliveryActions();
  const tabBarSpace = useTabBarSpace();
  const [query, setQuery] = useState('');
  const [expanded, setExpanded] = useState<Expanded>(CLOSED);
  const [actionError, setActionError] = useState<string | null>(null);
  const searchOffset = useRef(0);

  const searching = normalizeQuery(query) !== '';
  const split = useMemo(() => splitTodayItems(deliveries.items), [deliveries.items]);
  const offers = useMemo(
    () => (searching ? split.offers.filter((offer) => matchesOffer(offer, query)) : split.offers),
    [split, searching, query],
  );
  const matching = useMemo(
    () =>
      searching
        ? split.deliveries.filter((delivery) => matchesOrder(delivery, query))
        : split.deliveries,
    [split, searching, query],
  );
  const { shown, onTaken } = useOffersWithTaken(offers);
  const ordered = useMemo(
    () => orderDriverDeliveries(matching, (start) => isAfterToday(start, now), now),
    [matching, now],
  );

  const bulk = useBulkSelection({
    active: ordered.active,
    bulkAllowed: me?.bulkActions !== false,
    onShift,
    sendMany,
    onMoved: () => scrollListTo(0),
  });
  const suggestionsShown = !searching && !bulk.selecting && suggestionsOn;
  const allowCustomerName = me !== null && me.customerPrivacy?.firstNameOnly !== true;
  // The clock tick orders the list afresh; the suggestions follow only a change of its members.
  const current = useSameItems(ordered.active.slice(0, ordered.activeCount));
  const groups = useMemo(
    () => (suggestionsShown ? suggestDeliveryGroups(current, { allowCustomerName }) : null),
    [suggestionsShown, current, allowCustomerName],
  );
  // The lines are a few texts, made again each render in the language in force.
  const suggestions = groups === null ? NO_SUGGESTIONS : suggestionLines(groups);
  const cardProps = useDeliveryCardProps({
    send,
    selectionFor: bulk.selectionFor,
    longPressFor: bulk.longPressFor,
    suggestions,
  });

  const answer = async (offer: DeliveryRecord, type: 'accept' | 'decline') => {
    setActionError(null);
    const result = await send({ deliveryId: offer.id, orderName: offer.orderName ?? '', type });
    if (result === 'failed') setActionError(t('driver.detail.actionFailed'));
  };

  const rows = buildDeliveryRows(ordered, {
    allOpen: searching || bulk.selecting,
    expanded,
  }).map((row, index): DeliveryListRow => {
    if (row.kind === 'header') {
      const { group } = row;
      const toggle = () => {
        if (group !== 'scheduled') setExpanded((open) => ({ ...open, [group]: !open[group] }));
      };
      return {
        key: row.key,
        element: (
          <GroupHeaderRow
            group={group}
            count={row.count}
            first={row.first}
            expanded={row.expanded}
            onToggle={toggle}
          />
        ),
      };
    }
    return {
      key: row.key,
      element: (
        <FadeInRise enabled={entryAnimation} index={shown.length + index}>
          <ListCard {...cardProps(row.delivery)} />
        </FadeInRise>
      ),
    };
  });

  const showSearch = deliveries.items.length >= SEARCH_MIN_ITEMS || query !== '';
  const top = (
    <>
      {showSearch && (
        <View
          onLayout={(event: LayoutChangeEvent) => {
            searchOffset.current = event.nativeEvent.layout.y;
          }}
        >
          <SearchField
            value={query}
            onChangeText={setQuery}
            placeholder={t('driver.search.placeholder')}
            onFocus={() => scrollListTo(searchOffset.current)}
          />
        </View>
      )}
      {shown.length > 0 && (
        <OffersSection
          offers={shown}
          animate={entryAnimation}
          onAnswer={(offer, type) => void answer(offer, type)}
          onTaken={onTaken}
        />
      )}
      {ordered.active.length > 0 && (
        <DeliveriesTitle
          shown={ordered.active.length}
          total={split.deliveries.length}
          selecting={bulk.selecting}
          searching={searching}
          onSelect={bulk.canSelect ? bulk.startSelecting : undefined}
          onCancel={bulk.cancel}
        />
      )}
    </>
  );

  return {
    top,
    rows,
    offersShown: shown.length,
    deliveriesShown: ordered.active.length,
    searching,
    query,
    clearQuery: () => setQuery(''),
    actionError,
    bulkNotice: bulk.summary !== null && (
      <BulkResultNotice summary={bulk.summary} onDismiss={bulk.dismissSummary} />
    ),
    overlay: (
      <>
        {bulk.selecting && (
          <View style={[styles.bar, { bottom: tabBarSpace }]}>
            <BulkActionBar {...bulk.barProps} />
          </View>
        )}
        <BulkConfirmSheet {...bulk.sheetProps} />
      </>
    ),
    selecting: bulk.selecting,
  };
}
