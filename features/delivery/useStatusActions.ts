// The detail's status actions: one step at a time through `send`, a form first for the drop,
// the collect sheet for a return, the completion screen for the closing outcomes, and the
// confirmation of every piece before a multi-piece pickup.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import type { DropReason } from '../../domain';
import type { EventInput, StatusAction } from '../../driver-core';
import { confirmAllPieces } from '../../ui/components/confirmAllPieces';
import type { DeliveryActions, SendResult } from '../../ui/data/deliveryActions';
import type { ReturnCollectResult, ShownDelivery } from './detailSlots';
import { canSendDrop, COMPLETION_ACTIONS, dropEvent } from './statusActionsModel';

export const ACTION_FAILED = 'driver.detail.actionFailed';

export type StatusActionsInput = {
  delivery: ShownDelivery;
  pieceCount: number;
  /**
   * When true, finishing the collect sheet also leaves the screen.
   */
  refundOnly: boolean;
  send: DeliveryActions['send'];
  /** The screen's one error line: a text key, or null to clear it. */
  setError: (key: string | null) => void;
  leave: () => void;
};

export type StatusActions = ReturnType<typeof useStatusActions>;

export function useStatusActions({
  delivery,
  pieceCount,
  refundOnly,
  send,
  setError,
  leave,
}: StatusActionsInput) {
  const router = useRouter();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [running, setRunning] = useState(false);
  const [dropFormOpen, setDropFormOpen] = useState(false);
  const [dropReason, setDropReason] = useState<DropReason | null>(null);
  const [dropNote, setDropNote] = useState('');
  const [collectOpen, setCollectOpen] = useState(false);

  const orderName = delivery.orderName ?? '';
  const base = { deliveryId: delivery.id, orderName };

  // Turns a throw from `send` into 'failed', so the callers have one kind of failure to handle and
  // none of them rejects because of a send.
  const sendSafely = async (event: EventInput): Promise<SendResult> => {
    try {
      return await send(event);
    } catch {
      return 'failed';
    }
  };

  const openScan = () => {
    setSheetOpen(false);
    router.push({ pathname: '/scan', params: { deliveryId: delivery.id, orderName } });
  };

  const runStep = async (action: StatusAction, piecesConfirmed: boolean) => {
    setRunning(true);
    const event: EventInput = { ...base, type: action };
    // Set only when true, so an ordinary step carries no piecesConfirmed field at all.
    if (piecesConfirmed) event.piecesConfirmed = true;
    try {
      const result = await sendSafely(event);
      // On 'failed' the sheet stays open under the error for another try, on 'busy' both stay as
      // they are, and any other result closes the sheet.
      if (result === 'failed') setError(ACTION_FAILED);
      else if (result !== 'busy') setSheetOpen(false);
    } finally {
      setRunning(false);
    }
  };

  // Gives a promise only when the action goes on to runStep. The branches that open a form, a
  // sheet or another screen return undefined at once, before any event is sent.
  const act = (action: StatusAction, confirmed = false): Promise<void> | void => {
    setError(null);
    if (action === 'drop') {
      setDropFormOpen(true);
      return;
    }
    if (action === 'return_collected') {
      setCollectOpen(true);
      return;
    }
    if (COMPLETION_ACTIONS.has(action)) {
      setSheetOpen(false);
      router.push({
        pathname: '/delivery/[id]/complete',
        params: { id: delivery.id, outcome: action },
      });
      return;
    }
    // With 3 pieces the first call has `confirmed` false, so it only asks; onConfirm calls act
    // again with true, which gets past this test and sends the step with piecesConfirmed set. With
    // 1 piece the step goes out at once without that field.
    if (action === 'picked_up' && pieceCount > 1 && !confirmed) {
      confirmAllPieces({
        orderName,
        count: pieceCount,
        onScan: openScan,
        onConfirm: () => {
          void act('picked_up', true);
        },
      });
      return;
    }
    return runStep(action, action === 'picked_up' && confirmed);
  };

  const draft = { reason: dropReason, note: dropNote };

  // An unfinished draft, for which dropEvent gives null, sends nothing. After 'failed' the form
  // keeps its reason and note for another try, 'busy' changes nothing, and any other result leaves
  // the screen.
  const sendDrop = async () => {
    const event = dropEvent(delivery, draft);
    if (event === null) return;
    setError(null);
    const result = await sendSafely(event);
    if (result === 'failed') setError(ACTION_FAILED);
    else if (result !== 'busy') leave();
  };

  // Hands the result back to its caller and does not touch the screen's error line. Comparing
  // refundPaid with undefined lets a falsy answer that was given still go out, while an empty
  // photo list is left off the event.
  const collectReturn = (values: ReturnCollectResult): Promise<SendResult> => {
    const event: EventInput = { ...base, type: 'return_collected' };
    if (values.refundPaid !== undefined) event.refundPaid = values.refundPaid;
    if (values.photos.length > 0) event.photos = values.photos;
    return sendSafely(event);
  };

  return {
    act,
    openScan,
    running,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    // Closes the drop form too, so the next opening of the sheet does not start in it. The reason
    // and note stay as entered; only the form's own onCancel clears them.
    closeSheet: () => {
      setSheetOpen(false);
      setDropFormOpen(false);
    },
    drop: {
      open: dropFormOpen,
      reason: dropReason,
      note: dropNote,
      canSend: canSendDrop(draft),
      onReason: setDropReason,
      onNote: setDropNote,
      onSend: sendDrop,
      onCancel: () => {
        setDropFormOpen(false);
        setDropReason(null);
        setDropNote('');
      },
    },
    collect: {
      open: collectOpen,
      onSubmit: collectReturn,
      onDone: () => {
        setCollectOpen(false);
        if (refundOnly) leave();
      },
      onCancel: () => setCollectOpen(false),
    },
  };
}
