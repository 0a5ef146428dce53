// The customer-message vocabulary: keys, placeholders, languages, limits, record shapes and
// the built-in English and Arabic texts. Lengths count UTF-16 code units.
import { deepFreeze } from '../readers/frozen';

/**
 * `as const` keeps the literal strings, so the key type is derived from this list and the two
 * cannot drift apart. A key added here also makes DEFAULT_MESSAGE_TEMPLATES fail to compile until
 * it has a text pair.
 */
export const DRIVER_MESSAGE_KEYS = Object.freeze([
  'on_the_way',
  'arrived',
  'cant_reach',
  'change_link',
  'reschedule_confirm',
] as const);
export type DriverMessageKey = (typeof DRIVER_MESSAGE_KEYS)[number];

/**
 * `satisfies` checks the entries against the driver keys without widening them, so
 * AlwaysOnMessageKey stays the single literal and can be excluded from the toggleable keys.
 */
export const ALWAYS_ON_MESSAGE_KEYS = Object.freeze([
  'reschedule_confirm',
] as const satisfies readonly DriverMessageKey[]);
export type AlwaysOnMessageKey = (typeof ALWAYS_ON_MESSAGE_KEYS)[number];

/**
 * The Exclude makes an always-on key a compile error here. It does not demand completeness: a new
 * driver key must be added by hand to this list or to the always-on one.
 */
export const TOGGLEABLE_MESSAGE_KEYS = Object.freeze([
  'on_the_way',
  'arrived',
  'cant_reach',
  'change_link',
] as const satisfies readonly Exclude<DriverMessageKey, AlwaysOnMessageKey>[]);
export type ToggleableMessageKey = (typeof TOGGLEABLE_MESSAGE_KEYS)[number];

/**
 * validateMessage reports {proposed_time} under any other key, custom messages included.
 */
export const PROPOSED_TIME_MESSAGE_KEY = 'reschedule_confirm' satisfies DriverMessageKey;

export const CUSTOM_MESSAGE_KEYS = Object.freeze(['custom_1', 'custom_2', 'custom_3'] as const);
export type CustomMessageKey = (typeof CUSTOM_MESSAGE_KEYS)[number];

export type MessageKey = DriverMessageKey | CustomMessageKey;

/**
 * A name outside this list is a validation finding, and rendering leaves it in the text as
 * written. The renderer's pattern for a bare placeholder takes only lowercase letters and
 * underscores, so a new name has to keep to those.
 */
export const MESSAGE_PLACEHOLDERS = Object.freeze([
  'customer_name',
  'order_number',
  'total',
  'pickup_location',
  'delivery_eta',
  'driver_name',
  'tracking_link',
  'business_name',
  'proposed_time',
] as const);
export type MessagePlaceholder = (typeof MESSAGE_PLACEHOLDERS)[number];

/**
 * validateMessage walks this list, so its order is also the order of the findings: Arabic before
 * English.
 */
export const MESSAGE_LANGUAGES = Object.freeze(['ar', 'en'] as const);
export type MessageLanguage = (typeof MESSAGE_LANGUAGES)[number];
export const DEFAULT_FIRST_LANGUAGE: MessageLanguage = 'ar';

export const ETA_MODES = Object.freeze(['gps', 'window', 'driver'] as const);
export type EtaMode = (typeof ETA_MODES)[number];
export const DEFAULT_ETA_MODE: EtaMode = 'gps';

/**
 * Measured on the raw template, with braces and brackets counted: 600 units pass and 601 give
 * too_long. A blank text is not measured.
 */
export const MESSAGE_TEXT_MAX_LENGTH = 600;
/**
 * A longer value is cut when rendered, not rejected. White space is folded before the cut, so
 * padding does not use up the limit.
 */
export const MESSAGE_VALUE_MAX_LENGTH = 200;
export const CUSTOM_MESSAGE_TITLE_MAX_LENGTH = 60;

export const TRACKING_ASKS = Object.freeze(['time', 'location'] as const);
export type TrackingAsk = (typeof TRACKING_ASKS)[number];

/** One message in both languages; a blank text means that language is not sent. */
export type MessageTemplate = { readonly en: string; readonly ar: string };

export type CustomMessageTemplate = MessageTemplate & {
  readonly id: CustomMessageKey;
  readonly title: string;
  readonly enabled: boolean;
};

export type MessageSettings = {
  readonly directChatEnabled?: boolean;
  readonly templatesEnabled?: boolean;
  readonly templateOncePerOrder?: boolean;
  /**
   * Typed by the toggleable keys, so reschedule_confirm cannot be listed as something to switch
   * on.
   */
  readonly activeTemplates?: readonly ToggleableMessageKey[];
  readonly customTemplates?: readonly CustomMessageTemplate[];
  readonly etaMode: EtaMode;
  readonly firstLanguage: MessageLanguage;
  readonly templates: Readonly<Record<DriverMessageKey, MessageTemplate>>;
};

/** As `MessageSettings`, but `templates` keeps only the texts that differ from the built-in ones. */
export type StoredMessageSettings = Omit<MessageSettings, 'templates'> & {
  /**
   * Partial at both levels: a key may be absent, and a present key may hold one language only. `{
   * arrived: { en: '…' } }` records a changed English text and says nothing about the Arabic one.
   */
  readonly templates: Readonly<Partial<Record<DriverMessageKey, Partial<MessageTemplate>>>>;
};

/**
 * All but the last code concern one language's text and stand in the order they are checked. The
 * first hit ends the check of that text, so a later fault shows up only once the earlier one is
 * gone.
 */
export type MessageProblemCode =
  | 'too_long'
  | 'braces'
  | 'unknown_placeholder'
  | 'proposed_time_only'
  | 'needs_tracking_link'
  | 'empty';

/** `lang` null is a finding about the whole pair. */
export type MessageProblem =
  | {
      readonly lang: MessageLanguage;
      readonly code: 'unknown_placeholder';
      /**
       * The raw text between the braces, spaces kept: "{ total }" gives " total " and "{}" gives
       * an empty string.
       */
      readonly detail: string;
    }
  | {
      readonly lang: MessageLanguage | null;
      readonly code: Exclude<MessageProblemCode, 'unknown_placeholder'>;
    };

/** One language's values; null or absence means the value is missing. */
export type PlaceholderValues = Readonly<
  Partial<Record<MessagePlaceholder, string | number | null>>
>;

/**
 * Values that may be missing sit in optional segments together with the space and words around
 * them. Without business_name, "this is {driver_name}[ from {business_name}]." becomes "this is
 * Karim." with nothing left over. In change_link and reschedule_confirm the link stands outside
 * any segment, so a missing link leaves a sentence ending in a colon.
 */
export const DEFAULT_MESSAGE_TEMPLATES: Readonly<Record<DriverMessageKey, MessageTemplate>> =
  deepFreeze({
    on_the_way: {
      en: "Hello {customer_name}, this is {driver_name}[ from {business_name}]. I'm on my way with your order {order_number}.[ Estimated arrival: {delivery_eta}.][ Amount to pay: {total}.][ Track your order: {tracking_link}]",
      ar: 'مرحباً {customer_name}، معك {driver_name}[ من {business_name}]. أنا في الطريق إليك مع طلبك رقم {order_number}.[ الوصول المتوقع: {delivery_eta}.][ المبلغ المطلوب: {total}.][ تتبّع طلبك: {tracking_link}]',
    },
    arrived: {
      en: "Hello {customer_name}, this is {driver_name}[ from {business_name}]. I've arrived with your order {order_number}.[ Amount to pay: {total}.]",
      ar: 'مرحباً {customer_name}، معك {driver_name}[ من {business_name}]. وصلت مع طلبك رقم {order_number}.[ المبلغ المطلوب: {total}.]',
    },
    cant_reach: {
      en: "Hello {customer_name}, this is {driver_name}[ from {business_name}] with your order {order_number}. I couldn't reach you. Please reply or call me back.",
      ar: 'مرحباً {customer_name}، معك {driver_name}[ من {business_name}] مع طلبك رقم {order_number}. لم أتمكن من الوصول إليك. الرجاء الرد أو معاودة الاتصال.',
    },
    change_link: {
      en: 'Hello, you can change the delivery address or time of order {order_number} here: {tracking_link}',
      ar: 'مرحباً، يمكنك تغيير عنوان أو وقت توصيل الطلب رقم {order_number} من هنا: {tracking_link}',
    },
    reschedule_confirm: {
      en: 'Hello, please confirm the proposed delivery time for order {order_number}: {tracking_link}',
      ar: 'مرحباً، يرجى تأكيد موعد التوصيل المقترح للطلب رقم {order_number}: {tracking_link}',
    },
  });

// The office console serves tracking pages under /t/; previews point at a sample one.
const SAMPLE_TRACKING_LINK = 'https://kovra.example/t/sample';

/**
 * PlaceholderValues allows gaps, so the compiler would accept a missing entry here. The built-in
 * texts use neither pickup_location nor proposed_time, but an edited or custom text may use the
 * former.
 */
export const SAMPLE_MESSAGE_VALUES: Readonly<Record<'en' | 'ar', PlaceholderValues>> = deepFreeze({
  en: {
    customer_name: 'Maya',
    order_number: '#1042',
    total: '$25.00',
    pickup_location: 'Main store',
    delivery_eta: 'about 15 min',
    driver_name: 'Karim',
    tracking_link: SAMPLE_TRACKING_LINK,
    business_name: 'Your business',
    proposed_time: 'Thu 26 Nov, 19:30–20:00',
  },
  ar: {
    customer_name: 'مايا',
    order_number: '#1042',
    total: '$25.00',
    pickup_location: 'المتجر الرئيسي',
    delivery_eta: 'حوالي 15 دقيقة',
    driver_name: 'كريم',
    tracking_link: SAMPLE_TRACKING_LINK,
    business_name: 'متجرك',
    proposed_time: 'الخميس 26 تشرين الثاني، 19:30–20:00',
  },
});
