// The prepared WhatsApp messages to the customer: which ones a delivery offers, the values of
// their placeholders in each language, the bilingual text and a paragraph's writing direction.
// Pure; clock times are read in the phone's time zone.
import {
  composeMessage,
  CUSTOM_MESSAGE_KEYS,
  etaMinutes,
  formatEtaMinutes,
  formatProposedTime,
  messageIsActive,
  type MessageLanguage,
  type MessageSettings,
  messageTemplateFor,
  parseMessageSettings,
  type PlaceholderValues,
  usedPlaceholders,
  withTrackingAsk,
} from '../../domain';
import { type DeliveryRecord, type DriverMe, pointOf } from '../../driver-core';
import { plain } from '../../i18n';
import { formatMoney } from '../format/money';
import { shownName } from './customer';

export const CHAT_MESSAGES = Object.freeze(['on_the_way', 'arrived', 'cant_reach'] as const);

/** The minutes a driver can pick as the arrival estimate. */
export const ETA_MINUTE_CHOICES = Object.freeze([5, 10, 15, 20, 30, 45, 60] as const);

export type MessageDelivery = Pick<
  DeliveryRecord,
  | 'customerName'
  | 'orderName'
  | 'amountToCollect'
  | 'currency'
  | 'pickupName'
  | 'windowStart'
  | 'windowEnd'
  | 'lat'
  | 'lng'
  | 'trackingUrl'
>;

export type MessageContext = {
  readonly delivery: MessageDelivery;
  readonly settings: MessageSettings;
  readonly driverName: string | null;
  readonly businessName: string | null;
  readonly speedKmh: number | null;
  readonly position: { readonly lat: number; readonly lng: number } | null;
  readonly driverMinutes: number | null;
};

export type ProposedWindow = { readonly start: string | null; readonly end: string | null };

export type RescheduleMessageOptions = {
  readonly settings?: MessageSettings;
  readonly proposed?: ProposedWindow | null;
  readonly driverName?: string | null;
  readonly businessName?: string | null;
};

/** The office's message settings, or the defaults while there are none. */
export function messageSettingsOf(me: DriverMe | null | undefined): MessageSettings {
  return parseMessageSettings(me?.messages);
}

/** The first word of a trimmed name; null when there is none. */
export function firstWord(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  return name.trim().split(/\s+/)[0] || null;
}

/** The messages offered for the delivery's effective status, in order. */
export function chatMessageOrder(
  status: string,
  settings: MessageSettings | null | undefined,
): string[] {
  const builtIn: string[] =
    status === 'arrived' ? ['arrived', 'cant_reach', 'on_the_way'] : [...CHAT_MESSAGES];
  if (!settings) return builtIn;
  const custom = (settings.customTemplates ?? []).map((template) => template.id);
  return [...builtIn, ...custom].filter((key) => messageIsActive(settings, key));
}

/** Whether the message waits for the minutes the driver chooses. */
export function needsDriverMinutes(settings: MessageSettings, key: string): boolean {
  if (settings.etaMode !== 'driver') return false;
  const { en, ar } = messageTemplateFor(settings, key);
  return [en, ar].some((text) => usedPlaceholders(text).includes('delivery_eta'));
}

const pad = (value: number) => String(value).padStart(2, '0');

function localClock(time: string | null | undefined): string | null {
  if (typeof time !== 'string' || time === '') return null;
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return null;
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "HH:MM–HH:MM" of the window in the phone's zone; null unless both times read. */
export function windowEta(
  windowStart: string | null | undefined,
  windowEnd: string | null | undefined,
): string | null {
  const start = localClock(windowStart);
  const end = localClock(windowEnd);
  return start === null || end === null ? null : `${start}\u2013${end}`;
}

/** The arrival estimate; undefined for an estimate mode this app does not know. */
export function etaValue(
  context: MessageContext,
  language: MessageLanguage,
): string | null | undefined {
  const { delivery, settings } = context;
  const fromWindow = () => windowEta(delivery.windowStart, delivery.windowEnd);
  switch (settings.etaMode) {
    case 'driver':
      return context.driverMinutes === null
        ? null
        : formatEtaMinutes(context.driverMinutes, language);
    case 'window':
      return fromWindow();
    case 'gps': {
      const speed = context.speedKmh ?? 0;
      const dropOff = pointOf(delivery);
      if (context.position === null || dropOff === null || !(speed > 0)) return fromWindow();
      return formatEtaMinutes(etaMinutes(context.position, dropOff, speed), language);
    }
    default:
      return undefined;
  }
}

function totalText(delivery: MessageDelivery): string | null {
  const amount = delivery.amountToCollect;
  if (typeof amount !== 'string') return null;
  const value = Number(amount);
  return Number.isFinite(value) && value > 0 ? plain(formatMoney(amount, delivery.currency)) : null;
}

export function messageValues(
  context: MessageContext,
  language: MessageLanguage,
): PlaceholderValues {
  const { delivery } = context;
  const eta = etaValue(context, language);
  return {
    customer_name: shownName(delivery),
    order_number: delivery.orderName ?? null,
    total: totalText(delivery),
    pickup_location: delivery.pickupName ?? null,
    ...(eta !== undefined && { delivery_eta: eta }),
    driver_name: context.driverName,
    tracking_link: delivery.trackingUrl ?? null,
    business_name: context.businessName,
  };
}

/** The text of one message in the order of the office's first language. */
export function composeOrderMessage(key: string, context: MessageContext): string {
  const template = messageTemplateFor(context.settings, key);
  const values = (language: MessageLanguage): PlaceholderValues => {
    const filled = messageValues(context, language);
    const link = filled.tracking_link;
    return key === 'change_link' && typeof link === 'string' && link !== ''
      ? { ...filled, tracking_link: withTrackingAsk(link, 'location') }
      : filled;
  };
  return composeMessage(
    template,
    { en: values('en'), ar: values('ar') },
    context.settings.firstLanguage,
  );
}

/** The message asking the customer to confirm a proposed delivery time. */
export function rescheduleConfirmMessage(
  url: string,
  orderName: string,
  options: RescheduleMessageOptions = {},
): string {
  const settings = options.settings ?? parseMessageSettings();
  const values = (language: MessageLanguage): PlaceholderValues => ({
    order_number: orderName,
    tracking_link: withTrackingAsk(url, 'time'),
    proposed_time: formatProposedTime(
      options.proposed?.start ?? null,
      options.proposed?.end ?? null,
      language,
    ),
    driver_name: options.driverName ?? null,
    business_name: options.businessName ?? null,
  });
  return composeMessage(
    settings.templates.reschedule_confirm,
    { en: values('en'), ar: values('ar') },
    settings.firstLanguage,
  );
}

const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const LATIN = /[A-Za-z\u00C0-\u024F]/;

/** The direction of a paragraph's first strong letter; "ltr" when it has none. */
export function paragraphDirection(text: string): 'rtl' | 'ltr' {
  for (const char of text) {
    if (RIGHT_TO_LEFT.test(char)) return 'rtl';
    if (LATIN.test(char)) return 'ltr';
  }
  return 'ltr';
}

/** Whether a key names one of the office's own messages. */
export const isCustomMessageKey = (key: string): boolean =>
  (CUSTOM_MESSAGE_KEYS as readonly string[]).includes(key);
