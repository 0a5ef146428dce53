// Selection mode of the Today list and the bulk move it leads to. The screen hands in the
// deliveries in display order and its flags; the hook gives ready props for the bar, the sheet
// and each card. A move ends selection mode unless another one of this screen still runs.
import { useState } from 'react';

import {
  type BulkAction,
  type BulkSummary,
  canBulk,
  commonBulkActions,
  type DeliveryRecord,
  pieceCountOf,
  pruneSelection,
  summarize,
  toggleSelection,
} from '../../driver-core';
import type { DeliveryActions } from '../../ui/data/deliveryActions';
import type { BulkActionBarProps } from './BulkActionBar';
import type { BulkConfirmSheetProps } from './BulkConfirmSheet';
import type { CardSelection } from './DeliveryCard';

export type BulkSelectionInput = {
  /** The ordered deliveries (`active`), in display order. */
  active: readonly DeliveryRecord[];
  /** The driver record's `bulkActions` is not false. */
  bulkAllowed: boolean;
  onShift: boolean;
  sendMany: DeliveryActions['sendMany'];
  /** After a move: bring the result notice into view. */
  onMoved: () => void;
};

export type BulkSelection = {
  selecting: boolean;
  busy: boolean;
  summary: BulkSummary | null;
  canSelect: boolean;
  /** The title's "Select": selection mode with nothing selected. */
  startSelecting: () => void;
  /** The title's "Cancel". */
  cancel: () => void;
  dismissSummary: () => void;
  barProps: BulkActionBarProps;
  sheetProps: BulkConfirmSheetProps;
  /** The card's selection record, only in selection mode. */
  selectionFor: (delivery: DeliveryRecord) => CardSelection | undefined;
  /** The card's long press, only when it may start selection mode with this card. */
  longPressFor: (delivery: DeliveryRecord) => (() => void) | undefined;
};

const EMPTY: ReadonlySet<string> = new Set();

export function useBulkSelection({
  active,
  bulkAllowed,
  onShift,
  sendMany,
  onMoved,
}: BulkSelectionInput): BulkSelection {
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(EMPTY);
  const [action, setAction] = useState<BulkAction | null>(null);
  const [busy, setBusy] = useState(false);
  const [summary, setSummary] = useState<BulkSummary | null>(null);

  const capable = active.filter(canBulk);
  const canSelect = bulkAllowed && onShift && capable.length >= 2;
  const keepSelecting = bulkAllowed && onShift && capable.length >= 1;
  const chosen = active.filter((delivery) => selected.has(delivery.id));

  // Settled while rendering, so no frame shows a selection the list no longer allows.
  if (selecting && !keepSelecting && !busy) {
    setSelecting(false);
    setSelected(EMPTY);
  } else {
    const pruned = pruneSelection(selected, active);
    if (pruned !== selected) setSelected(pruned);
  }

  const start = (ids: ReadonlySet<string>) => {
    if (!canSelect) return;
    setSummary(null);
    setSelecting(true);
    setSelected(ids);
  };
  const end = () => {
    setSelecting(false);
    setSelected(EMPTY);
    setAction(null);
  };

  const runBulkMove = async () => {
    if (action === null || chosen.length === 0) return;
    const items = chosen.map((delivery) => ({
      id: delivery.id,
      orderName: delivery.orderName,
      pieceCount: pieceCountOf(delivery),
    }));
    setAction(null);
    setBusy(true);
    let answer: BulkSummary | 'busy';
    try {
      answer = await sendMany(items, action);
    } catch {
      // Whether the events were queued is not known: each order says so and can be checked.
      answer = summarize(
        action,
        items.map((item) => ({
          deliveryId: item.id,
          orderName: item.orderName ?? '',
          outcome: { kind: 'unknown' },
        })),
      );
    }
    setBusy(false);
    if (answer === 'busy') return;
    setSummary(answer);
    end();
    onMoved();
  };

  return {
    selecting,
    busy,
    summary,
    canSelect,
    startSelecting: () => start(EMPTY),
    cancel: end,
    dismissSummary: () => setSummary(null),
    barProps: {
      count: chosen.length,
      actions: commonBulkActions(chosen),
      busy,
      onAction: setAction,
      onSelectAll:
        chosen.length < capable.length
          ? () => setSelected(new Set(capable.map((delivery) => delivery.id)))
          : undefined,
    },
    sheetProps: {
      action,
      orderNames: chosen.map((delivery) => delivery.orderName ?? ''),
      pieceOrders: chosen
        .map((delivery) => ({ orderName: delivery.orderName ?? '', count: pieceCountOf(delivery) }))
        .filter((order) => order.count > 1),
      onConfirm: () => void runBulkMove(),
      onCancel: () => setAction(null),
    },
    selectionFor: (delivery) =>
      selecting
        ? {
            selected: selected.has(delivery.id),
            disabled: busy || !canBulk(delivery),
            onToggle: () => setSelected((current) => toggleSelection(current, delivery.id)),
          }
        : undefined,
    longPressFor: (delivery) =>
      canSelect && canBulk(delivery) ? () => start(new Set([delivery.id])) : undefined,
  };
}
