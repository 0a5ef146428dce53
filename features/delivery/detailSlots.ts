// The places of the delivery detail where widgets of their own are set: the offer card, the
// linked order line, the order-change notices, the customer messages and the return pickup's
// details and collect form. Each is optional; the screen leaves its place empty without it.
import type { ComponentType } from 'react';

import type { MessageSettings } from '../../domain';
import type {
  DeliveryRecord,
  LatLng,
  LinkedOrder,
  Overlaid,
  PhotoFile,
  RefundDue,
  ReturnItem,
} from '../../driver-core';
import type { SendResult } from '../../ui/data/deliveryActions';

export type ShownDelivery = Overlaid<DeliveryRecord>;

/** The message context of the detail, built afresh at each call; the sheet adds the minutes. */
export type DetailMessageContext = {
  delivery: ShownDelivery;
  settings: MessageSettings;
  driverName: string | null;
  businessName: string | null;
  speedKmh: number | null;
  position: LatLng | null;
};

/** What each widget placed inside the detail gets from the screen. */
export type DetailSlotProps = {
  delivery: ShownDelivery;
  /** The effective status: the queued one when set, else the server's. */
  status: string;
  settings: MessageSettings;
  messageContext: () => DetailMessageContext;
  /**
   * Opens the customer's WhatsApp chat with a prepared text, through the once-per-order claim
   * when the office asks for it; false when nothing opened (the screen then shows its error).
   */
  openTemplate: (text: string) => Promise<boolean>;
  /** The deliveries list is offline (its last fetch failed). */
  offline: boolean;
};

export type OfferSlotProps = {
  offer: ShownDelivery;
  queued: boolean;
  onAccept: () => void;
  onDecline: () => void;
};

export type LinkedOrderSlotProps = { linked: LinkedOrder; items: boolean };

export type AmountBanner = { visible: boolean; dismiss: () => void };

export type MessageSheetSlotProps = {
  visible: boolean;
  onClose: () => void;
  order: readonly string[];
  context: DetailMessageContext;
  onSend: (text: string) => void;
};

/** Opens WhatsApp for a text, or for no text; true when it could. */
export type WhatsAppOpener = (text?: string) => Promise<boolean>;

/** The once-per-order claim of one delivery's prepared messages. */
export type MessageTemplateClaim = {
  open(oncePerOrder: boolean, text: string, opener: WhatsAppOpener): Promise<boolean>;
};

export type DetailMessages = {
  /** The message keys offered for a status; the templates button shows only when not empty. */
  order: (status: string, settings: MessageSettings) => readonly string[];
  Sheet: ComponentType<MessageSheetSlotProps>;
  /** One claim per runtime and delivery id. */
  useTemplateClaim: (deliveryId: string) => MessageTemplateClaim;
};

export type ReturnDetailsSlotProps = {
  returnOf: string | null | undefined;
  items: readonly ReturnItem[] | undefined;
  refund: RefundDue | null;
};

/** What the collect form hands to the screen: at most one photo, the refund when there is one. */
export type ReturnCollectResult = { photos: PhotoFile[]; refundPaid?: RefundDue };

export type ReturnCollectFormSlotProps = {
  items: readonly ReturnItem[] | undefined;
  refund: RefundDue | null;
  photoRequired: boolean;
  onSubmit: (result: ReturnCollectResult) => Promise<SendResult>;
  onDone: () => void;
  onCancel: () => void;
};

export type DeliveryDetailSlots = {
  OfferCard?: ComponentType<OfferSlotProps>;
  LinkedOrderLine?: ComponentType<LinkedOrderSlotProps>;
  /** Under the summary card: the pending-change and decided-change notices. */
  ChangeNotices?: ComponentType<DetailSlotProps>;
  /** The customer card's footer: the button that sends the change link. */
  ChangeLinkButton?: ComponentType<DetailSlotProps>;
  /** Under the change button: the link that asks the customer to confirm a new time. */
  RescheduleLink?: ComponentType<DetailSlotProps>;
  /** The amount-changed banner of the amount card, remembered per delivery. */
  useAmountBanner?: (deliveryId: string, changedAt: string | null) => AmountBanner;
  messages?: DetailMessages;
  ReturnDetails?: ComponentType<ReturnDetailsSlotProps>;
  ReturnCollectForm?: ComponentType<ReturnCollectFormSlotProps>;
};

/** The widgets the app's detail route places. */
export const DETAIL_SLOTS: DeliveryDetailSlots = {};
