// The props of each delivery card of the Today list: where a press leads, the one-tap collect
// and scan actions, the collect state, the selection record and the grouping suggestion.
import { useRouter } from 'expo-router';

import type { DeliveryRecord } from '../../driver-core';
import { t } from '../../i18n';
import type { DeliveryActions } from '../../ui/data/deliveryActions';
import type { DeliveryCardProps } from './DeliveryCard';
import { cardRoute, collectActionsFor, scanRoute } from './deliveryCardModel';
import type { SuggestionLine } from './suggestionsModel';
import type { BulkSelection } from './useBulkSelection';
import { useCollect } from './useCollect';

export type DeliveryCardPropsInput = {
  send: DeliveryActions['send'];
  selectionFor: BulkSelection['selectionFor'];
  longPressFor: BulkSelection['longPressFor'];
  /** Empty while searching or selecting, or with suggestions turned off. */
  suggestions: ReadonlyMap<string, SuggestionLine>;
};

export function useDeliveryCardProps({
  send,
  selectionFor,
  longPressFor,
  suggestions,
}: DeliveryCardPropsInput): (delivery: DeliveryRecord) => DeliveryCardProps {
  const router = useRouter();
  const openScan = (delivery: DeliveryRecord) => router.push(scanRoute(delivery));
  const { collectingId, failedCollectId, collect } = useCollect(send, openScan);

  return (delivery) => {
    const actions = collectActionsFor(delivery);
    return {
      appearance: 'glass',
      delivery,
      queued: delivery.queued === true,
      onPress: () => router.push(cardRoute(delivery)),
      onCollect: actions.collect ? () => collect(delivery) : undefined,
      onScan: actions.scan ? () => openScan(delivery) : undefined,
      collecting: collectingId === delivery.id,
      error: failedCollectId === delivery.id ? t('driver.detail.actionFailed') : null,
      selection: selectionFor(delivery),
      onLongPress: longPressFor(delivery),
      suggestion: suggestions.get(delivery.id),
    };
  };
}
