// Takes personal data and secrets out of an error text before it is kept or sent: long texts are
// shortened without a half word or a dangling name, then secret parameters, tokens, e-mail
// addresses (plain or percent-encoded), quoted text, names, address words, non-ASCII words and
// digits are replaced. At most 300 characters result.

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
// Query and form values of secret parameters, in any case, after "=" or ":"; an
// "Authorization: Bearer …" or "Basic …" keeps its scheme for the scheme rule.
const SECRET_PARAM =
  /\b((?:access_token|refresh_token|token|code|password|authorization|bearer)\s*[=:]\s*)(?!(?:bearer|basic)\s)[^\s&;,"'<>()]+/gi;
const EMAIL = /[^\s@"'<>()]+@[^\s@"'<>()]+\.[^\s@"'<>()]+/g;
const ENCODED_EMAIL =
  /[^\s@"'<>()%]+(?:%[0-9A-Fa-f]{2}[^\s@"'<>()%]*)*%40[^\s@"'<>()]+\.[^\s@"'<>()]+/g;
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

export function scrubMessage(text: string): string {
  const short = text.length > LONG_TEXT ? shorten(text) : text;
  return short
    .replace(SECRET_PARAM, `$1${TOKEN}`)
    .replace(BEARER, `$1 ${TOKEN}`)
    .replace(BASIC, `$1 ${TOKEN}`)
    .replace(JWT_LIKE, TOKEN)
    .replace(OPAQUE_TOKEN, `$1${TOKEN}`)
    .replace(EMAIL, '[email]')
    .replace(ENCODED_EMAIL, '[email]')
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
