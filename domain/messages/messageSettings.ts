// The office's customer-message settings: the lenient reader, the stored form and the
// questions the delivery screens ask of them. Reading never throws; each field falls back
// to its default by itself.
import { isRecord, oneOfList, ownField, ownSection } from '../readers/records';
import {
  ALWAYS_ON_MESSAGE_KEYS,
  CUSTOM_MESSAGE_KEYS,
  CUSTOM_MESSAGE_TITLE_MAX_LENGTH,
  type CustomMessageTemplate,
  DEFAULT_ETA_MODE,
  DEFAULT_FIRST_LANGUAGE,
  DEFAULT_MESSAGE_TEMPLATES,
  DRIVER_MESSAGE_KEYS,
  type DriverMessageKey,
  ETA_MODES,
  MESSAGE_LANGUAGES,
  type MessageSettings,
  type MessageTemplate,
  type StoredMessageSettings,
  TOGGLEABLE_MESSAGE_KEYS,
} from './messageTemplates';
import { isBlankMessageText, validateMessage } from './messageText';

/**
 * The Switches type is derived from this list, so a name added here must be a field of
 * MessageSettings to compile, and is then both read and stored.
 */
const SWITCHES = ['directChatEnabled', 'templatesEnabled', 'templateOncePerOrder'] as const;
type Switches = Pick<MessageSettings, (typeof SWITCHES)[number]>;
// The fields of a pair in the order a `MessageTemplate` lists them.
const TEMPLATE_FIELDS = ['en', 'ar'] as const;

/**
 * Builds a new object on each call, so a caller can change the pair without touching the shared
 * defaults.
 */
function builtInPair(key: DriverMessageKey): MessageTemplate {
  const { en, ar } = DEFAULT_MESSAGE_TEMPLATES[key];
  return { en, ar };
}

/**
 * Lays the stored texts over a copy of the built-in pair, then validates the two together. A
 * language that is missing or not a text keeps its built-in wording, but a fault in either text
 * brings back the whole built-in pair.
 */
function parseTemplate(key: DriverMessageKey, stored: unknown): MessageTemplate {
  const pair = { ...DEFAULT_MESSAGE_TEMPLATES[key] };
  for (const lang of MESSAGE_LANGUAGES) {
    const text = ownField(stored, lang);
    if (typeof text === 'string') pair[lang] = text;
  }
  return validateMessage(key, pair).length === 0 ? pair : builtInPair(key);
}

/**
 * Serves both the raw input and parsed settings. A value that is not a boolean leaves its switch
 * out instead of setting false, because an absent templatesEnabled still counts as on in
 * messageIsActive.
 */
function copySwitches(settings: unknown): Switches {
  const copied: { -readonly [K in keyof Switches]: Switches[K] } = {};
  for (const name of SWITCHES) {
    const value = ownField(settings, name);
    if (typeof value === 'boolean') copied[name] = value;
  }
  return copied;
}

/**
 * Naming the fields one by one gives the stored list its own entries and leaves out any extra
 * field.
 */
function copyCustomTemplate(entry: CustomMessageTemplate): CustomMessageTemplate {
  const { id, title, en, ar, enabled } = entry;
  return { id, title, en, ar, enabled };
}

/** The valid custom messages of a stored list, in order, each id once. */
export function validCustomTemplates(list: unknown): CustomMessageTemplate[] {
  if (!Array.isArray(list)) return [];
  const kept: CustomMessageTemplate[] = [];
  for (const entry of list as readonly unknown[]) {
    if (!isRecord(entry)) continue;
    // The names must stay in the same order as the variables on the left.
    const [rawId, title, en, ar, enabled] = ['id', 'title', 'en', 'ar', 'enabled'].map((name) =>
      ownField(entry, name),
    );
    const id = oneOfList(rawId, CUSTOM_MESSAGE_KEYS);
    // The id is compared with kept entries only, so a faulty entry doesn't block a later valid one
    // with the same id. The title's length is checked untrimmed, so spaces at its ends count
    // towards the limit.
    if (
      id !== undefined &&
      !kept.some((template) => template.id === id) &&
      typeof title === 'string' &&
      !isBlankMessageText(title) &&
      title.length <= CUSTOM_MESSAGE_TITLE_MAX_LENGTH &&
      typeof en === 'string' &&
      typeof ar === 'string' &&
      typeof enabled === 'boolean' &&
      validateMessage(id, { en, ar }).length === 0
    ) {
      kept.push({ id, title: title.trim(), en, ar, enabled });
    }
  }
  return kept;
}

/**
 * Accepts any value and rebuilds the settings field by field. The two lists are spread in only
 * when they are arrays, so a missing list stays absent: without activeTemplates the toggleable
 * messages are active, with [] none are. Filtering the known keys, not the stored ones, drops
 * unknown and repeated keys and fixes the order.
 */
export function parseMessageSettings(raw?: unknown): MessageSettings {
  const storedTemplates = ownSection(raw, 'templates');
  const active = ownField(raw, 'activeTemplates');
  const custom = ownField(raw, 'customTemplates');
  return {
    ...copySwitches(raw),
    ...(Array.isArray(active) && {
      activeTemplates: TOGGLEABLE_MESSAGE_KEYS.filter((key) => active.includes(key)),
    }),
    ...(Array.isArray(custom) && { customTemplates: validCustomTemplates(custom) }),
    etaMode: oneOfList(ownField(raw, 'etaMode'), ETA_MODES) ?? DEFAULT_ETA_MODE,
    firstLanguage:
      oneOfList(ownField(raw, 'firstLanguage'), MESSAGE_LANGUAGES) ?? DEFAULT_FIRST_LANGUAGE,
    templates: Object.fromEntries(
      DRIVER_MESSAGE_KEYS.map((key) => [key, parseTemplate(key, ownField(storedTemplates, key))]),
    ) as Record<DriverMessageKey, MessageTemplate>,
  };
}

/** The settings as the office stores them: only the texts that differ from the built-in ones. */
export function messageSettingsToStored(settings: MessageSettings): StoredMessageSettings {
  const templates: Partial<Record<DriverMessageKey, Partial<MessageTemplate>>> = {};
  for (const key of DRIVER_MESSAGE_KEYS) {
    // An exact comparison per language: an empty text differs from a built-in wording and is
    // stored. A text left out here is read back from the defaults, so it follows any change made
    // to them.
    const changed = TEMPLATE_FIELDS.filter(
      (lang) => settings.templates[key][lang] !== DEFAULT_MESSAGE_TEMPLATES[key][lang],
    );
    if (changed.length > 0) {
      templates[key] = Object.fromEntries(
        changed.map((lang) => [lang, settings.templates[key][lang]]),
      );
    }
  }
  // Both lists may be absent and then stay absent, since adding an empty activeTemplates would
  // switch the toggleable messages off.
  const { activeTemplates, customTemplates } = settings;
  return {
    ...copySwitches(settings),
    ...(activeTemplates && { activeTemplates: [...activeTemplates] }),
    ...(customTemplates && { customTemplates: customTemplates.map(copyCustomTemplate) }),
    etaMode: settings.etaMode,
    firstLanguage: settings.firstLanguage,
    templates,
  };
}

/** The canonical stored form of any stored or received value. */
export function normalizeStoredMessages(raw: unknown): StoredMessageSettings {
  // Parsing first removes what is faulty, so the stored form is built from valid settings.
  return messageSettingsToStored(parseMessageSettings(raw));
}

/**
 * Takes the first match, which is the sole one in parsed settings because validCustomTemplates
 * keeps an id once.
 */
function customTemplate(settings: MessageSettings, key: string): CustomMessageTemplate | undefined {
  return settings.customTemplates?.find((template) => template.id === key);
}

/** A built-in key's pair, a custom message by its id, or two empty texts. */
export function messageTemplateFor(settings: MessageSettings, key: string): MessageTemplate {
  // Checking the key against the list before indexing keeps an arbitrary text from reaching an
  // inherited member of the templates object.
  const builtIn = oneOfList(key, DRIVER_MESSAGE_KEYS);
  if (builtIn !== undefined) return settings.templates[builtIn];
  return customTemplate(settings, key) ?? { en: '', ar: '' };
}

/**
 * The order of the checks matters: always-on keys are answered before the templatesEnabled switch,
 * so switching templates off can't hide them. After that the switch covers built-in and custom
 * messages alike.
 */
export function messageIsActive(settings: MessageSettings, key: string): boolean {
  if (oneOfList(key, ALWAYS_ON_MESSAGE_KEYS) !== undefined) return true;
  if (settings.templatesEnabled === false) return false;
  if (oneOfList(key, DRIVER_MESSAGE_KEYS) !== undefined) {
    const active = settings.activeTemplates;
    // No stored list means no choice was made, so the message is active; an empty list makes it
    // inactive.
    return active === undefined || oneOfList(key, active) !== undefined;
  }
  // A disabled entry and an unknown key both end as false.
  return customTemplate(settings, key)?.enabled === true;
}
