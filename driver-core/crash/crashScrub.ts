// Takes personal data and secrets out of an error text before it is kept or sent: long texts are
// shortened without a half word or a dangling name, then secret parameters (an authorization's
// or a cookie header's value whole), tokens, e-mail addresses (plain, or percent-encoded once or
// more), quoted text, names, address words, non-ASCII words and digits are replaced. At most 300
// characters result.

/** Texts longer than this are shortened before scrubbing. */
const LONG_TEXT = 1024;
/** The longest scrubbed text. */
export const MESSAGE_LIMIT = 300;

const PARTICLES = ['el', 'al', 'abou', 'abu', 'bou', 'bin', 'ibn', 'de', 'la'] as const;
const ADDRESS_KEYWORDS = [
  'for',
  'to',
  'customer',
  'name',
  'address',
  'street',
  'st',
  'bldg',
  'building',
] as const;

const TEXT = '[text]';
const TOKEN = '[token]';
const EMAIL_MARK = '[email]';

/** A regex source matching `word` in any letter case, for use inside a case-sensitive pattern. */
const anyCase = (word: string): string =>
  [...word].map((c) => `[${c.toLowerCase()}${c.toUpperCase()}]`).join('');

const PARTICLE_LOWER = `(?:${PARTICLES.join('|')})`;
const PARTICLE_ANY = `(?:${PARTICLES.map(anyCase).join('|')})`;
const CAPITALISED = "[A-Z][A-Za-z'-]*(?![A-Za-z])";
// Later words of a name: blanks or commas, lowercase particles, a capitalised word, maybe a ".".
const NEXT_WORD = `[ \\t,]+(?:${PARTICLE_LOWER}[ \\t-]+)*${CAPITALISED}\\.?`;
// A leading run of particles, taken whole: the lookahead captures it and the backreference
// consumes it, so the engine cannot give a particle back to serve as a capitalised word.
const particleRun = (atLeastOne: boolean): string =>
  `(?=((?:${PARTICLE_ANY}[ \\t-]+)${atLeastOne ? '+' : '*'}))\\1`;

const TWO_WORD_NAME = new RegExp(`\\b${particleRun(false)}${CAPITALISED}(?:${NEXT_WORD})+`, 'g');
const PARTICLE_NAME = new RegExp(`\\b${particleRun(true)}${CAPITALISED}(?:${NEXT_WORD})*`, 'g');

const KEYWORD = `(?:${ADDRESS_KEYWORDS.map(anyCase).join('|')})`;
const ADDRESS_WORD = new RegExp(
  `(,\\s*(?:${KEYWORD}\\s+)?|\\b${KEYWORD}\\s+)([A-Za-z][A-Za-z'-]*)`,
  'g',
);

// Bearer and basic credentials, JWT-shaped runs and long runs of token characters holding a digit are secrets
// wherever they appear.
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi;
const BASIC = /\b(Basic)\s+[A-Za-z0-9+/]{8,}={0,2}(?![A-Za-z0-9+/=])/gi;
const JWT_LIKE = /\beyJ[A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]*)+/g;
const OPAQUE_TOKEN =
  /(^|[^A-Za-z0-9_-])(?=[A-Za-z0-9_-]*[0-9])[A-Za-z0-9_-]{32,}(?![A-Za-z0-9_-])/g;
// A parameter's name and "=" or ":" with optional blanks; its value follows.
const PARAMETER = /([A-Za-z][A-Za-z0-9_-]*)(\s*[=:]\s*)/g;
// A value up to the next separator. Another name's "Bearer …" or "Basic …" is left whole to the
// scheme rules.
const VALUE = `[^\\s&;,"'<>()]+`;
const WORD_VALUE = new RegExp(`(?!(?:bearer|basic)\\s)${VALUE}`, 'iy');
// An authorization's value: a scheme and its credentials (a list of parameters, or one run of
// token characters), or a bare value. Schemes are capitalised by custom; the common ones are
// known in any letter case.
const KNOWN_SCHEMES = ['basic', 'bearer', 'digest', 'negotiate', 'ntlm', 'token'];
const SCHEME = `(?:[A-Z][A-Za-z0-9-]*|${KNOWN_SCHEMES.map(anyCase).join('|')})`;
const AUTH_PARAM = `[A-Za-z0-9!#$%&'*+.^_\`|~-]+[ \\t]*=[ \\t]*(?:"[^"]*"|[^\\s,"]*)`;
const CREDENTIALS = new RegExp(
  `${SCHEME}[ \\t]+(?:${AUTH_PARAM}(?:[ \\t]*,[ \\t]*${AUTH_PARAM})*|${VALUE})|${VALUE}`,
  'y',
);
// A cookie header's value: its pairs and attributes, each up to a ";".
const COOKIE_VALUE = /[^\s;]+(?:[ \t]*;[ \t]*[^\s;]+)*/y;
// A parameter is secret when a word of its name is one of these, in any letter case, or a part
// of its name ends with one ("apikey", "ACCESSTOKEN": words joined with nothing between them).
const SECRET_WORDS = new Set([
  'token',
  'password',
  'passcode',
  'passwd',
  'pass',
  'pwd',
  'secret',
  'key',
  'auth',
  'sig',
  'signature',
  'authorization',
  'bearer',
]);
// A code's value is secret only when it holds a digit, as a sign-in code always does: an error
// code ("pending_exists", "E_PICKER_CANCELLED") stays.
const CODE_WORDS: ReadonlySet<string> = new Set(['code']);
// The words inside a part of a name where the letter case turns: "apiKey", "APIKey", "Token2".
const CASE_WORDS = /[A-Z]+(?![a-z])|[A-Z]?[a-z]+|[0-9]+/g;
const EMAIL = /[^\s@"'<>()]+@[^\s@"'<>()]+\.[^\s@"'<>()]+/g;
// A run of text holding a percent escape, which may hide an e-mail address ("%40", "%2540").
const ENCODED_RUN = /[^\s"'<>()]*%[0-9A-Fa-f]{2}[^\s"'<>()]*/g;
const PERCENT_ESCAPE = /%([0-9A-Fa-f]{2})/g;
const QUOTED = /"[^"]*"|'[^']*'|“[^”]*”/g;
const QUOTED_AT = /"[^"]*"|'[^']*'|“[^”]*”/y;
const OPENING_QUOTE = /["'“]/g;
const NON_ASCII_WORD = /[\p{L}\p{M}]*[^\x00-\x7F][\p{L}\p{M}]*/gu;
const DIGITS = /[0-9]+/g;

const PERSONAL_TOKEN = new RegExp(`^[^A-Za-z]*[A-Z]|^${PARTICLE_ANY}(?:-|$)|@|[^\\x00-\\x7F]`);

/** The last token: skip trailing white space and commas, then the run of non-white ending there. */
function lastToken(text: string): { token: string; start: number } | null {
  let end = text.length;
  while (end > 0 && /[\s,]/.test(text.charAt(end - 1))) end -= 1;
  let start = end;
  while (start > 0 && /\S/.test(text.charAt(start - 1))) start -= 1;
  return start < end ? { token: text.slice(start, end), start } : null;
}

/** The text without its last token and whatever follows it. */
function dropLastToken(text: string): string {
  const last = lastToken(text);
  return last ? text.slice(0, last.start) : text;
}

/** The text up to the first opening quote mark that no complete quoted span covers. */
function cutAtUnmatchedQuote(text: string): string {
  OPENING_QUOTE.lastIndex = 0;
  for (let mark = OPENING_QUOTE.exec(text); mark; mark = OPENING_QUOTE.exec(text)) {
    QUOTED_AT.lastIndex = mark.index;
    if (!QUOTED_AT.test(text)) return text.slice(0, mark.index);
    OPENING_QUOTE.lastIndex = QUOTED_AT.lastIndex;
  }
  return text;
}

/** Shortens a long text to its first 1024 characters, ending on a harmless whole word. */
function shorten(text: string): string {
  let kept = text.slice(0, LONG_TEXT);
  if (!/\s/.test(text.charAt(LONG_TEXT))) kept = dropLastToken(kept);
  for (
    let last = lastToken(kept);
    last && PERSONAL_TOKEN.test(last.token);
    last = lastToken(kept)
  ) {
    kept = kept.slice(0, last.start);
  }
  return cutAtUnmatchedQuote(kept);
}

type SecretKind = 'secret' | 'code' | 'authorization' | 'cookie';

/** Whether a part of a name holds one of `words`: as a word where its case turns, or at its end. */
function holdsWord(part: string, words: ReadonlySet<string>): boolean {
  const lower = part.toLowerCase();
  for (const word of words) if (lower.endsWith(word)) return true;
  return (part.match(CASE_WORDS) ?? []).some((word) => words.has(word.toLowerCase()));
}

/** What a parameter's name says of its value: its parts split at "_" and "-", and their words. */
function secretKind(name: string): SecretKind | null {
  const parts = name.split(/[_-]+/);
  const last = (parts.at(-1) ?? '').toLowerCase();
  if (last.endsWith('authorization')) return 'authorization';
  if (last.endsWith('cookie')) return 'cookie';
  if (parts.some((part) => holdsWord(part, SECRET_WORDS))) return 'secret';
  return parts.some((part) => holdsWord(part, CODE_WORDS)) ? 'code' : null;
}

const VALUE_OF: Record<SecretKind, RegExp> = {
  secret: WORD_VALUE,
  code: WORD_VALUE,
  authorization: CREDENTIALS,
  cookie: COOKIE_VALUE,
};

/** The secret value of a parameter of this kind at `start`; null when there is none to replace. */
function secretValueAt(text: string, start: number, kind: SecretKind): string | null {
  const pattern = VALUE_OF[kind];
  pattern.lastIndex = start;
  const value = pattern.exec(text)?.[0] ?? null;
  return kind === 'code' && value !== null && !/[0-9]/.test(value) ? null : value;
}

/** The text with the value of every secret parameter replaced. */
function scrubSecretParameters(text: string): string {
  let scrubbed = '';
  let kept = 0;
  PARAMETER.lastIndex = 0;
  for (let found = PARAMETER.exec(text); found; found = PARAMETER.exec(text)) {
    const [whole] = found;
    const valueStart = found.index + whole.length;
    const kind = secretKind(found[1] ?? '');
    const value = kind === null ? null : secretValueAt(text, valueStart, kind);
    if (value !== null) {
      scrubbed += `${text.slice(kept, valueStart)}${TOKEN}`;
      kept = valueStart + value.length;
    }
    // The value of an ordinary parameter may hold a secret one: "url=…?token=…".
    PARAMETER.lastIndex = value === null ? valueStart : kept;
  }
  return scrubbed + text.slice(kept);
}

/** A text with its percent escapes decoded until none is left, as a text encoded twice needs. */
function decodePercents(text: string): string {
  const once = text.replace(PERCENT_ESCAPE, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  return once === text ? text : decodePercents(once);
}

/** A percent-encoded run, decoded with its e-mail addresses replaced when it holds any. */
function scrubEncodedEmails(run: string): string {
  const decoded = decodePercents(run);
  const scrubbed = decoded.replace(EMAIL, EMAIL_MARK);
  return scrubbed === decoded ? run : scrubbed;
}

export function scrubMessage(text: string): string {
  const short = text.length > LONG_TEXT ? shorten(text) : text;
  return scrubSecretParameters(short)
    .replace(BEARER, `$1 ${TOKEN}`)
    .replace(BASIC, `$1 ${TOKEN}`)
    .replace(JWT_LIKE, TOKEN)
    .replace(OPAQUE_TOKEN, `$1${TOKEN}`)
    .replace(ENCODED_RUN, scrubEncodedEmails)
    .replace(EMAIL, EMAIL_MARK)
    .replace(QUOTED, TEXT)
    .replace(TWO_WORD_NAME, TEXT)
    .replace(PARTICLE_NAME, TEXT)
    .replace(ADDRESS_WORD, (match, before: string, word: string) =>
      /^[A-Z]/.test(word) ? `${before}${TEXT}` : match,
    )
    .replace(NON_ASCII_WORD, TEXT)
    .replace(DIGITS, '#')
    .slice(0, MESSAGE_LIMIT);
}
