// What the delivery screens show of the customer and offer to do with them. Fields are read as
// the server sent them: anything not of the expected type counts as absent.
import { whatsAppUrl } from '../links/handOffLinks';

export type CustomerFields = {
  readonly customerName?: unknown;
  readonly orderName?: unknown;
  /** {call, whatsapp}: whether a call and WhatsApp may be offered. */
  readonly contact?: unknown;
  readonly customerPhone?: unknown;
  readonly customerWhatsApp?: unknown;
  /** {customerLink}: whether the customer may be sent the change link. */
  readonly changePolicy?: unknown;
  readonly trackingUrl?: unknown;
};

const filled = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** A member of a nested record that is exactly true. */
function allows(record: unknown, name: string): boolean {
  return (
    typeof record === 'object' &&
    record !== null &&
    Object.hasOwn(record, name) &&
    (record as Readonly<Record<string, unknown>>)[name] === true
  );
}

/** The trimmed customer name; null when it is absent or blank. */
export function shownName(delivery: CustomerFields): string | null {
  return filled(delivery.customerName) ? delivery.customerName.trim() : null;
}

/** The customer's name, else the order's name. */
export function customerTitle(delivery: CustomerFields): string | null {
  const orderName = typeof delivery.orderName === 'string' ? delivery.orderName : null;
  return shownName(delivery) ?? orderName;
}

export function showCall(delivery: CustomerFields): boolean {
  return allows(delivery.contact, 'call') && filled(delivery.customerPhone);
}

export function showWhatsApp(delivery: CustomerFields): boolean {
  return allows(delivery.contact, 'whatsapp') && filled(delivery.customerWhatsApp);
}

export function canSendChangeLink(delivery: CustomerFields): boolean {
  return (
    allows(delivery.changePolicy, 'customerLink') &&
    showWhatsApp(delivery) &&
    filled(delivery.trackingUrl)
  );
}

/** The WhatsApp chat carrying the text, when the change link may be sent; else null. */
export function changeLinkUrl(delivery: CustomerFields, text: string): string | null {
  const phone = delivery.customerWhatsApp;
  return canSendChangeLink(delivery) && typeof phone === 'string' ? whatsAppUrl(phone, text) : null;
}
