/*
 * Runs the driver's real API client against a fake server started anew for each test, and checks
 * both what the client gets and what the server logged. Calls mostly go through the rig's client
 * and session; raw fetch is used where a test needs headers or an answer the client would handle
 * itself. The server's control side scripts failures, voids tokens and gives back counts, statuses
 * and received data. Time comes from the variable `now`, so a test moves past a token's expiry
 * without waiting. Outside the blocks that sign in beforehand, a test must sign in before it calls
 * a driver operation through the client.
 */
import {
  accessTokenExpiry,
  ApiRequestError,
  refreshTokens,
  SignedOutError,
} from '../../driver-core';
import { createControlClient } from './controlClient';
import { SEED_ACCOUNT } from './seed';
import { ACCESS_TTL_MS } from './server';
import { type ClientRig, startClientRig } from './testing';

const { phone, email, password, code } = SEED_ACCOUNT;
const NOW = Date.parse('2026-03-02T09:00:00.000Z');

let rig: ClientRig;
let now: number;

beforeEach(async () => {
  now = NOW;
  // The clock is passed as a function that reads `now` at each call, so a later change to the
  // variable is seen by the running rig.
  rig = await startClientRig({ now: () => now });
});

afterEach(async () => {
  await rig.server.close();
});

describe('sign-in', () => {
  // The sign-in calls are wrapped in functions because this table is built while the tests are
  // being declared, before beforeEach has given `rig` a value.
  it.each([
    ['the WhatsApp code', () => rig.api.verifyPhoneCode(phone, code)],
    ['the e-mail code', () => rig.api.verifyCode(email, code)],
    ['the password', () => rig.api.login(email, password)],
  ])('signs the seeded driver in with %s, with an access token that expires', async (_, signIn) => {
    const tokens = await signIn();
    expect(tokens.driver).toEqual(SEED_ACCOUNT.driver);
    // The clock stands still during the test, so the expiry can be compared exactly.
    expect(accessTokenExpiry(tokens.accessToken)).toBe(NOW + ACCESS_TTL_MS);
    // Signing in only returns the tokens; the session has to be started with them before me() can
    // send one.
    await rig.session.start(tokens);
    await expect(rig.api.me()).resolves.toMatchObject({ name: SEED_ACCOUNT.driver.name });
  });

  it.each([
    ['a wrong WhatsApp code', () => rig.api.verifyPhoneCode(phone, '000000')],
    ['another phone number', () => rig.api.verifyPhoneCode('+96170999999', code)],
    ['a wrong password', () => rig.api.login(email, 'not-the-password')],
  ])('refuses %s with 401', async (_, signIn) => {
    await expect(signIn()).rejects.toMatchObject({ status: 401, code: 'unauthorized' });
  });

  // An unknown number gets the same answer as the seeded one, so the reply does not tell which
  // numbers have an account. Only the form of the number decides between success and 400.
  it('answers a code request for any well-formed number alike and refuses a malformed one', async () => {
    await expect(rig.api.requestPhoneCode(phone)).resolves.toBeUndefined();
    await expect(rig.api.requestPhoneCode('+96170999999')).resolves.toBeUndefined();
    await expect(rig.api.requestPhoneCode('70 123 456')).rejects.toMatchObject({ status: 400 });
  });

  it('refuses every driver operation without a token it issued', async () => {
    const answer = await fetch(`${rig.server.url}/api/driver/me`, {
      headers: { Authorization: 'Bearer forged.token.here' },
    });
    expect(answer.status).toBe(401);
    await expect(answer.json()).resolves.toEqual({ error: 'unauthorized' });
  });
});

describe('token refresh', () => {
  it('rotates the refresh token: the used one is refused afterwards', async () => {
    const first = await rig.api.verifyPhoneCode(phone, code);
    const renewed = await refreshTokens(rig.server.url, fetch, first.refreshToken);
    expect(renewed.refreshToken).not.toBe(first.refreshToken);
    expect(accessTokenExpiry(renewed.accessToken)).toBe(NOW + ACCESS_TTL_MS);
    await expect(refreshTokens(rig.server.url, fetch, first.refreshToken)).rejects.toMatchObject({
      status: 401,
    });
    // The renewed token is tried after the used one was refused, which shows that presenting an
    // old token does not void its successor.
    await expect(refreshTokens(rig.server.url, fetch, renewed.refreshToken)).resolves.toEqual(
      expect.objectContaining({ accessToken: expect.any(String) }),
    );
  });

  it('renews a voided access token once after a 401 and sends the call again', async () => {
    await rig.signIn();
    rig.server.control.expireAccessTokens();
    await expect(rig.api.deliveries()).resolves.toHaveLength(7);
    expect(rig.server.control.counts()).toMatchObject({
      'GET /api/driver/deliveries': 2,
      'POST /api/driver/auth/refresh': 1,
    });
    // In order: the sign-in, the deliveries call with the voided token, the refresh, and the
    // deliveries call sent again.
    expect(rig.server.control.requests().map((entry) => entry.status)).toEqual([
      200, 401, 200, 200,
    ]);
  });

  it('renews an access token near its expiry before using it', async () => {
    await rig.signIn();
    // The first token still has 30 seconds to run, so the server would accept it; the refresh
    // counted below comes from the client looking ahead.
    now += ACCESS_TTL_MS - 30_000;
    await rig.api.limits();
    expect(rig.server.control.counts()['POST /api/driver/auth/refresh']).toBe(1);
    // Now 30 seconds past the first token's expiry, so this call can succeed only with the renewed
    // one.
    now += 60_000;
    await expect(rig.api.limits()).resolves.toEqual({ atCashLimit: false });
  });

  it('signs the driver out when the refresh token is refused', async () => {
    await rig.signIn();
    // After the reset the server no longer accepts the refresh token either, so the client cannot
    // renew and the session ends.
    rig.server.control.reset();
    await expect(rig.api.me()).rejects.toBeInstanceOf(SignedOutError);
    expect(rig.signedOut).toEqual(['expired']);
  });
});

describe('CORS', () => {
  it('answers a preflight with the origin and the headers asked for', async () => {
    // Sent without a token, as browsers send preflights without credentials; the answer must be
    // 204 and not 401.
    const answer = await fetch(`${rig.server.url}/api/driver/events`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(answer.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    expect(rig.server.control.counts()).toEqual({ 'OPTIONS /api/driver/events': 1 });
  });

  it('marks answers, refusals included, as readable by the page', async () => {
    const answer = await fetch(`${rig.server.url}/api/driver/me`, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(answer.status).toBe(401);
    // Without this header on a 401, a browser would hide the answer from the page, and the client
    // would see a network failure in place of a refusal.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });
});

describe('scripted answers', () => {
  // Runs after the outer beforeEach, so the rig already exists when it signs in.
  beforeEach(() => rig.signIn());

  // Each row pairs a scripted reply with the error the client should make of it. A cut connection
  // has no HTTP status, so the client reports status 0 with the code 'network'.
  it.each([
    [{ status: 503 }, { status: 503, code: 'unavailable' }],
    [
      { status: 409, body: { error: 'cash_held', heldUsdCents: 9000, maxUsdCents: 5000 } },
      {
        status: 409,
        code: 'cash_held',
        heldUsdCents: 9000,
      },
    ],
    [{ close: true as const }, { status: 0, code: 'network' }],
  ])('answers %j as scripted, the given number of times', async (reply, error) => {
    rig.server.control.script({ method: 'PUT', path: '/shift', times: 1, reply });
    // Turns the rejection into a value so that its class and its members can both be checked. If
    // the call succeeded, `failed` would be undefined and the next line would fail.
    const failed = await rig.api.setShift(true).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(ApiRequestError);
    expect(failed).toMatchObject(error);
    await expect(rig.api.setShift(true)).resolves.toBeUndefined();
    // One entry for two calls: the scripted answer stood in for the first, so only the second was
    // recorded as a shift change.
    expect(rig.server.control.received().shift).toEqual([true]);
  });

  it('delays an answer and matches paths with ids', async () => {
    rig.server.control.script({ path: '/deliveries/:id/seen', delayMs: 150 });
    // Measured with the real clock, since the rig's own clock stands still. The bound is 140 for a
    // delay of 150, leaving room for timer rounding.
    const started = Date.now();
    await rig.api.markSeen('d-1001');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(rig.server.control.received().seen).toEqual(['d-1001']);
  });

  it('takes its script and gives its log over the control API', async () => {
    const control = createControlClient(rig.server.url);
    await control.script({ path: '/wallet', times: 2, reply: { status: 500 } });
    await expect(rig.api.wallet()).rejects.toMatchObject({ status: 500 });
    // The rule was good for two answers and only one is used, so the next call succeeds because
    // the rule was cleared, not because it ran out. The count of 2 below includes the scripted
    // answer.
    await control.clearScripts();
    await expect(rig.api.wallet()).resolves.toMatchObject({
      cash: { usdMinor: 8650, lbp: 2700000 },
    });
    await expect(control.counts()).resolves.toMatchObject({ 'GET /api/driver/wallet': 2 });
    await control.reset();
    await expect(control.requests()).resolves.toEqual([]);
  });

  it('refuses a malformed rule on the control API', async () => {
    const answer = await fetch(`${rig.server.url}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({ path: 'no-slash' }),
    });
    expect(answer.status).toBe(400);
  });
});

describe('past orders', () => {
  // Every field the page of a past order reads.
  const FIELDS = [
    'id',
    'orderName',
    'status',
    'at',
    'pickupName',
    'area',
    'distanceKm',
    'failureCategory',
    'fee',
    'earnedCents',
    'cash',
    'payments',
    'orderValue',
    'toCollect',
    'paid',
    'stars',
    'comment',
  ];

  it('answers each past order of the list with every field of its page, read as sent', async () => {
    await rig.signIn();
    const { orders } = await rig.api.historyOrders({ period: 'today' });
    // Pins the rows before the loop, which would otherwise pass without checking anything on an
    // empty list.
    expect(orders.map((row) => row.id)).toEqual(['d-0998', 'd-0999']);
    for (const row of orders) {
      // Raw fetch does not go through the client, so the test takes the token from the session and
      // sets the header itself.
      const token = await rig.session.accessToken();
      const answer = await fetch(`${rig.server.url}/api/driver/history/orders/${row.id}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const sent = (await answer.json()) as Record<string, unknown>;
      // Compares the list of missing names with an empty one, so a failure prints which fields are
      // absent.
      expect(FIELDS.filter((name) => !(name in sent))).toEqual([]);
      expect(Object.keys(sent.fee as object).sort()).toEqual(
        ['attemptCents', 'breakdown', 'feeCents', 'returnFeeCents', 'urgentCents'].sort(),
      );
      const read = await rig.api.historyOrder(row.id);
      // The client must pass on the fields of the page with the values sent; an added or altered
      // one fails here.
      expect(read).toEqual(Object.fromEntries(FIELDS.map((name) => [name, sent[name]])));
      expect(row).toMatchObject({ orderName: read.orderName, earnedCents: read.earnedCents });
    }
  });
});

describe('order changes', () => {
  // The second row sends the latitude as the text '33.9': it reads as a number but is refused, as
  // coordinates are not converted from text.
  it.each<[string, object]>([
    ['a link without coordinates', { location: { link: 'hello' } }],
    ['a point that is no number', { location: { lat: '33.9', lng: 35.5 } }],
  ])('refuses %s with bad_location, as the office does, and records nothing', async (_, change) => {
    await rig.signIn();
    const error = await rig.api.submitChange('d-1001', change).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ status: 400, code: 'bad_location' });
    expect(rig.server.control.received().changes).toEqual([]);
  });

  it('takes a map link with coordinates, and a window without a location', async () => {
    await rig.signIn();
    const link = 'https://maps.google.com/?q=33.8938,35.5018';
    await expect(rig.api.submitChange('d-1001', { location: { link } })).resolves.toEqual({
      status: 'pending',
    });
    const window = { start: '2026-03-02T10:00:00.000Z', end: '2026-03-02T12:00:00.000Z' };
    // An empty pattern asks only that the call resolves with an object; what counts here is that a
    // change without a location is accepted and recorded below.
    await expect(rig.api.submitChange('d-1002', { window })).resolves.toMatchObject({});
    expect(rig.server.control.received().changes.map((entry) => entry.deliveryId)).toEqual([
      'd-1001',
      'd-1002',
    ]);
  });
});
