/*
 * Pins down which scanned texts count as pickup links and which code comes out of them.
 * pickupOrigins turns the configured API address into the list of accepted origins, and
 * extractPickupCode checks a text against that list. The second suite builds its list with the
 * first function, so the two are tested together as well as alone. A refused text gives a result
 * with a reason rather than an exception.
 */
import {
  extractPickupCode,
  LEGACY_PICKUP_ORIGIN,
  pickupOrigins,
  PRODUCTION_PICKUP_ORIGIN,
} from './pickupLinks';

/**
 * Exactly 22 characters, with both letter cases, an underscore and a hyphen, so a change of case
 * or a narrower character set would show.
 */
const CODE = 'AbCdEfGhIjKlMnOpQrSt_-';
const PROD = PRODUCTION_PICKUP_ORIGIN;
const LEGACY = LEGACY_PICKUP_ORIGIN;

describe('pickupOrigins', () => {
  // The configured origin comes first, cut down to scheme, host and port in lower case, and the
  // two fixed origins follow without a repeat. An address that cannot be used, such as one with a
  // user name or a six-digit port, leaves just the fixed two.
  it.each([
    ['https://api.example.com', ['https://api.example.com', PROD, LEGACY]],
    ['  https://API.Example.com:8443/v1?x=1  ', ['https://api.example.com:8443', PROD, LEGACY]],
    ['http://127.0.0.1:4000#top', ['http://127.0.0.1:4000', PROD, LEGACY]],
    ['HTTPS://API.EXAMPLE.COM', ['https://api.example.com', PROD, LEGACY]],
    [`${PROD}/`, [PROD, LEGACY]],
    [LEGACY.toUpperCase(), [LEGACY, PROD]],
    ['ftp://api.example.com', [PROD, LEGACY]],
    ['https://api.example.com:', [PROD, LEGACY]],
    ['https://api.example.com:123456', [PROD, LEGACY]],
    ['https://user@api.example.com', [PROD, LEGACY]],
    ['api.example.com', [PROD, LEGACY]],
    ['', [PROD, LEGACY]],
  ])('%j gives %j', (apiUrl, origins) => {
    expect(pickupOrigins(apiUrl)).toEqual(origins);
  });

  // The cast gets undefined past the type checker, as could happen with a setting that is absent
  // at run time.
  it('never raises on a value that is not text', () => {
    expect(pickupOrigins(undefined as unknown as string)).toEqual([PROD, LEGACY]);
  });
});

describe('extractPickupCode', () => {
  const origins = pickupOrigins('http://127.0.0.1:8080/');

  // Upper case is accepted in the scheme and host, yet the code must come back with its own case
  // untouched.
  it.each([
    ['the production origin', `${PROD}/p/${CODE}`],
    ['the production origin with a trailing slash', `${PROD}/p/${CODE}/`],
    ['the legacy origin', `${LEGACY}/p/${CODE}`],
    ['the legacy origin with a trailing slash', `${LEGACY}/p/${CODE}/`],
    ['the configured server with its port', `http://127.0.0.1:8080/p/${CODE}`],
    ['an upper-case scheme', `HTTPS${PROD.slice(5)}/p/${CODE}`],
    ['an upper-case scheme and host', `${PROD.toUpperCase()}/p/${CODE}`],
    ['spaces and new lines around the link', ` \n ${PROD}/p/${CODE}/ \t`],
  ])('accepts %s and keeps the code as written', (_case, text) => {
    expect(extractPickupCode(text, origins)).toEqual({ ok: true, code: CODE });
  });

  // The cases with a wrong character keep the length at 22, as in slice(1) plus a dot, or slice(3)
  // plus '%41' (19 + 3), so the character alone causes the refusal. Port 443 is refused although
  // it is the https default: the origin has to match as listed.
  it.each([
    ['a wrong origin', `https://evil.example.com/p/${CODE}`],
    ['an accepted host under another origin name', `${PROD}.evil.com/p/${CODE}`],
    ['http on an accepted https host', `${PROD.replace('https', 'http')}/p/${CODE}`],
    ['an explicit default port', `${PROD}:443/p/${CODE}`],
    ['the configured server without its port', `http://127.0.0.1/p/${CODE}`],
    ['the configured server on another port', `http://127.0.0.1:8081/p/${CODE}`],
    ['21 characters', `${PROD}/p/${CODE.slice(1)}`],
    ['23 characters', `${PROD}/p/${CODE}x`],
    ['a dot in the code', `${PROD}/p/${CODE.slice(1)}.`],
    ['a plus in the code', `${PROD}/p/${CODE.slice(1)}+`],
    ['a percent escape in the code', `${PROD}/p/${CODE.slice(3)}%41`],
    ['a non-Latin letter in the code', `${PROD}/p/${CODE.slice(1)}ب`],
    ['a query string', `${PROD}/p/${CODE}?src=label`],
    ['a query after the trailing slash', `${PROD}/p/${CODE}/?src=label`],
    ['a fragment', `${PROD}/p/${CODE}#x`],
    ['two trailing slashes', `${PROD}/p/${CODE}//`],
    ['an upper-case path', `${PROD}/P/${CODE}`],
    ['a path before /p/', `${PROD}/x/p/${CODE}`],
    ['a user before the host', `https://driver@${PROD.slice(8)}/p/${CODE}`],
    ['a space inside', `${PROD}/p/ ${CODE}`],
    ['the bare code', CODE],
    ['empty text', ''],
  ])('refuses %s as not_kovra', (_case, text) => {
    expect(extractPickupCode(text, origins)).toEqual({ ok: false, reason: 'not_kovra' });
  });

  // The same valid link fails once its origin is not in the list, so the production origin is not
  // built into the check, and an empty list accepts nothing.
  it('accepts only the origins it is given', () => {
    const link = `${PROD}/p/${CODE}`;
    expect(extractPickupCode(link, [LEGACY])).toEqual({ ok: false, reason: 'not_kovra' });
    expect(extractPickupCode(link, [])).toEqual({ ok: false, reason: 'not_kovra' });
  });
});
