// The order-change, customer-message and return-pickup widgets in the places the delivery
// detail leaves for them, fed from what the detail hands each place.
import { useNow } from '../../ui/data/useNow';
import { chatMessageOrder, composeOrderMessage } from '../../ui/delivery/customerMessages';
import { RescheduleLinkButton } from '../../ui/delivery/RescheduleLinkButton';
import { ChangeLinkButton } from './ChangeLinkButton';
import { ChangeNotices } from './ChangeNotices';
import {
  canCancelPending,
  offersChangeLink,
  pendingChangeText,
  pendingRescheduleLink,
} from './changeNoticesModel';
import type { DeliveryDetailSlots, DetailSlotProps, MessageSheetSlotProps } from './detailSlots';
import { MessageSheet } from './MessageSheet';
import { ReturnCollectForm } from './ReturnCollectForm';
import { ReturnDetails } from './ReturnDetails';
import { useCancelChange, useChangeBanner, useChangeOutcome } from './useChangeNotices';
import { useOrderMessageTemplate } from './useOrderMessageTemplate';

const MINUTE_MS = 60_000;

/**
 * An outcome is offered for showing only while no change is pending, so the driver does not read
 * an old answer beside an open request. Cancelling is disabled while a cancel is already running
 * and while offline. The minute-based `now` feeds the pending text, whose wording can depend on
 * the time.
 */
export function DetailChangeNotices({ delivery, offline }: DetailSlotProps) {
  const now = useNow(MINUTE_MS);
  const pending = delivery.pendingChange === true;
  const outcome = useChangeOutcome(delivery.id, delivery.changeOutcome ?? null, !pending);
  const cancel = useCancelChange(delivery.id, pending);
  return (
    <ChangeNotices
      pendingText={pendingChangeText(delivery, now)}
      canCancel={canCancelPending(delivery)}
      cancelDisabled={cancel.cancelling || offline}
      onCancel={cancel.cancelRequest}
      outcome={outcome.shown}
      onDismissOutcome={outcome.dismiss}
      cancelFailed={cancel.cancelFailed}
    />
  );
}

export function DetailChangeLink({
  delivery,
  status,
  settings,
  messageContext,
  openTemplate,
}: DetailSlotProps) {
  // Leaving here first means that the message context is not built for a delivery that gets no
  // link.
  if (!offersChangeLink(delivery, settings, status)) return null;
  // The null stands after the spread, so it replaces any `driverMinutes` the context brings;
  // placed before it, the context's value would win.
  const message = composeOrderMessage('change_link', { ...messageContext(), driverMinutes: null });
  return <ChangeLinkButton delivery={delivery} message={message} onOpen={openTemplate} />;
}

/**
 * `delivery` is passed after the spread link, so the detail's own record wins over a field of that
 * name in the link.
 */
export function DetailRescheduleLink({ delivery }: DetailSlotProps) {
  const link = pendingRescheduleLink(delivery);
  return link === null ? null : <RescheduleLinkButton {...link} delivery={delivery} />;
}

/**
 * Passes the sheet through unchanged except for `driverMinutes`, which is cleared just as for the
 * change link, so both write their messages from the same kind of context.
 */
function DetailMessageSheet({ context, ...props }: MessageSheetSlotProps) {
  return <MessageSheet {...props} context={{ ...context, driverMinutes: null }} />;
}

/** The widgets of delivery changes, messages and return pickups, by the detail's places. */
export const CHANGE_WIDGETS = {
  ChangeNotices: DetailChangeNotices,
  ChangeLinkButton: DetailChangeLink,
  RescheduleLink: DetailRescheduleLink,
  useAmountBanner: useChangeBanner,
  messages: {
    order: chatMessageOrder,
    Sheet: DetailMessageSheet,
    useTemplateClaim: useOrderMessageTemplate,
  },
  ReturnDetails,
  ReturnCollectForm,
} satisfies DeliveryDetailSlots;
