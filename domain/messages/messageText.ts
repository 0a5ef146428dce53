// Template texts: their syntax, validation, rendering with values and the bilingual message.
// A placeholder is "{name}"; "[ … ]" holding a "{name}" is an optional segment that drops out
// whole when one of its values is missing. Nothing here throws.
import { oneOfList, ownField } from '../readers/records';
import {
  MESSAGE_LANGUAGES,
  MESSAGE_PLACEHOLDERS,
  MESSAGE_TEXT_MAX_LENGTH,
  MESSAGE_VALUE_MAX_LENGTH,
  type MessageLanguage,
  type MessagePlaceholder,
  type MessageProblem,
  type MessageTemplate,
  type PlaceholderValues,
  PROPOSED_TIME_MESSAGE_KEY,
} from './messageTemplates';

const LRM = '\u200E';
const BRACE_PAIR = /\{([^{}]*)\}/g;
// A segment wins over a bare placeholder that starts later, so it comes first.
const SEGMENT_OR_PLACEHOLDER = /\[[^[\]]*\{[a-z_]+\}[^[\]]*\]|\{([a-z_]+)\}/g;
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const TRACKING_LINK_KEYS: readonly string[] = ['change_link', 'reschedule_confirm'];

export function isBlankMessageText(text: string): boolean {
  return text.trim() === '';
}

export function isMessagePlaceholder(name: string): name is MessagePlaceholder {
  return oneOfList(name, MESSAGE_PLACEHOLDERS) !== undefined;
}

/** Braces alternate "{" then "}", never nest, and none is left open. */
export function bracesBalanced(text: string): boolean {
  let open = false;
  for (const char of text) {
    if (char === '{') {
      if (open) return false;
      open = true;
    } else if (char === '}') {
      if (!open) return false;
      open = false;
    }
  }
  return !open;
}

export function usedPlaceholders(text: string): MessagePlaceholder[] {
  const used: MessagePlaceholder[] = [];
  for (const [, name = ''] of text.matchAll(BRACE_PAIR)) {
    if (isMessagePlaceholder(name) && !used.includes(name)) used.push(name);
  }
  return used;
}

function textProblem(key: string, text: string, lang: MessageLanguage): MessageProblem | null {
  if (isBlankMessageText(text)) return null;
  if (text.length > MESSAGE_TEXT_MAX_LENGTH) return { lang, code: 'too_long' };
  if (!bracesBalanced(text)) return { lang, code: 'braces' };
  for (const [, name = ''] of text.matchAll(BRACE_PAIR)) {
    if (!isMessagePlaceholder(name)) return { lang, code: 'unknown_placeholder', detail: name };
  }
  const used = usedPlaceholders(text);
  if (key !== PROPOSED_TIME_MESSAGE_KEY && used.includes('proposed_time')) {
    return { lang, code: 'proposed_time_only' };
  }
  if (TRACKING_LINK_KEYS.includes(key) && !used.includes('tracking_link')) {
    return { lang, code: 'needs_tracking_link' };
  }
  return null;
}

/** At most one finding per language, "ar" first, then "empty" when both texts are blank. */
export function validateMessage(key: string, pair: MessageTemplate): MessageProblem[] {
  const problems: MessageProblem[] = [];
  for (const lang of MESSAGE_LANGUAGES) {
    const problem = textProblem(key, pair[lang], lang);
    if (problem) problems.push(problem);
  }
  if (isBlankMessageText(pair.en) && isBlankMessageText(pair.ar))
    problems.push({ lang: null, code: 'empty' });
  return problems;
}

function valueText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return null;
  }
}

/** The first `max` code units, one less when the cut would leave half a surrogate pair. */
function cutAt(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? max - 1 : max);
}

function preparedValue(
  values: PlaceholderValues,
  name: MessagePlaceholder,
  lang: string,
): string | null {
  const raw = valueText(ownField(values, name));
  if (raw === null) return null;
  const text = cutAt(raw.replace(/\s+/g, ' ').trim(), MESSAGE_VALUE_MAX_LENGTH).trim();
  if (text === '') return null;
  const marked = lang === 'ar' && name !== 'tracking_link' && !ARABIC_SCRIPT.test(text);
  return marked ? LRM + text + LRM : text;
}

/** A segment's content filled in, or null when one of its placeholders has no value. */
function renderSegment(content: string, values: PlaceholderValues, lang: string): string | null {
  let missing = false;
  const filled = content.replace(BRACE_PAIR, (pair, name: string) => {
    if (!isMessagePlaceholder(name)) return pair;
    const value = preparedValue(values, name, lang);
    if (value === null) missing = true;
    return value ?? '';
  });
  return missing ? null : filled;
}

function tidyLine(line: string): string {
  return line
    .replace(/[ \t]+/g, ' ')
    .replace(/\(\s*\)/g, '')
    .replace(/[ \t]+/g, ' ')
    .replace(/ +(?=[,.!?;:\u060C\u061B\u061F])/g, '')
    .trim();
}

/** Fills one language's text; values without Arabic script get U+200E marks in "ar". */
export function renderMessageText(text: string, values: PlaceholderValues, lang: string): string {
  const filled = text.replace(SEGMENT_OR_PLACEHOLDER, (match, name: string | undefined) => {
    if (name === undefined) return renderSegment(match.slice(1, -1), values, lang) ?? '';
    if (!isMessagePlaceholder(name)) return match;
    return preparedValue(values, name, lang) ?? '';
  });
  return filled
    .split('\n')
    .map(tidyLine)
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** Both languages in one text, the first language first, a blank line between them. */
export function composeMessage(
  template: MessageTemplate,
  values: Readonly<Record<MessageLanguage, PlaceholderValues>>,
  firstLanguage: string,
): string {
  const order: readonly MessageLanguage[] = firstLanguage === 'ar' ? ['ar', 'en'] : ['en', 'ar'];
  return order
    .filter((lang) => !isBlankMessageText(template[lang]))
    .map((lang) => renderMessageText(template[lang], values[lang], lang))
    .filter((paragraph) => paragraph !== '')
    .join('\n\n');
}
