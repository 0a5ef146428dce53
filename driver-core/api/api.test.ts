/*
 * Drives the driver client over real HTTP against a test server and checks both sides of a call:
 * the address, headers and body that arrive, and the value or error the caller gets. `signedInApi`
 * joins a memory token store, a started session and the client, and most tests then script replies
 * with `server.on` and count the requests. The operation table covers the plain success path,
 * while the later groups cover odd answers, refusals, the time limit and token renewal. The
 * server, the address list and the sign-out and password records are shared variables, renewed
 * before each test, so no test sees the traffic of another.
 */
import { Session } from '../session/session';
import type { SignOutReason } from '../session/tokens';
import { fakeCrashReport } from '../testing/crashFixtures';
import { deferred, waitUntil } from '../testing/deferred';
import { createTestTokenStore } from '../testing/memoryTokenStore';
import { type Reply, startTestServer, type TestServer } from '../testing/testServer';
import { fakeHistoryOrder } from '../testing/walletFixtures';
import { createDriverApi, type DriverApi, refreshTokens } from './api';
import { ApiRequestError, SignedOutError } from './apiErrors';
import type { DriverPreferences, ExpenseRequest, RatesUpdate } from './apiRecords';
import type { HttpFetch } from './request';

/**
 * The renewal tests compare this with the stored text and with the driver a restarted session
 * restores.
 */
const DRIVER = { id: 'd1', name: 'Sami' };
/**
 * The numbers in the tokens let a test tell generations apart: "access-1" is the token of the
 * sign-in, "access-2" the one after the first renewal.
 */
const TOKENS = { accessToken: 'access-1', refreshToken: 'refresh-1', driver: DRIVER };
// Characters a push payload could carry: reserved marks, blanks, non-ASCII, and a lone surrogate.
const ID = "a b/ç?#&+%'~";
/**
 * Serves as both the argument and the expected body, so the row using it shows that an event is
 * sent unchanged.
 */
const STARTED_EVENT = {
  clientEventId: 'e1',
  deliveryId: 'd1',
  type: 'started' as const,
  occurredAt: '2026-03-01T10:00:00.000Z',
};
/**
 * `ID` as it must look in a path: the blank becomes %20, the slash %2F, and "ç" its two UTF-8
 * bytes %C3%A7. The apostrophe and the tilde stay as they are. An unencoded slash or question mark
 * would change which path the server sees.
 */
const ENCODED_ID = "a%20b%2F%C3%A7%3F%23%26%2B%25'~";
/**
 * The two forms a history query takes: `RANGE` gives "from=2024-01-01&to=2024-01-31", `WEEK` gives
 * "period=week".
 */
const RANGE = { from: '2024-01-01', to: '2024-01-31' };
const WEEK = { period: 'week' };

/**
 * Reassigned before each test, so helpers read these variables when they run and do not keep an
 * earlier server or list.
 */
let server: TestServer;
let urls: string[];
let signedOut: SignOutReason[];
let passwordRequired: number;

beforeEach(async () => {
  // Started before the helpers run, since they build their addresses from `server.url`.
  server = await startTestServer();
  urls = [];
  signedOut = [];
  passwordRequired = 0;
});

afterEach(async () => {
  // Also ends the test that closed its server itself, which is why that test starts another one.
  await server.close();
});

/** The platform's fetch, noting each address the client asked for. */
const recordingFetch: HttpFetch = (url, init) => {
  // Noted before the request leaves, so one that fails is listed too. The raw text is kept because
  // a parsed path or query would hide how it was encoded.
  urls.push(url);
  return fetch(url, init);
};

/**
 * Gives a client whose session already holds `TOKENS`, along with the session and the store for
 * tests that check what a renewal or a sign-out leaves behind. It sends no request of its own to
 * the client's addresses, so `urls` is still empty when it returns.
 */
async function signedInApi(options: { installedApp?: boolean } = {}) {
  const store = createTestTokenStore();
  const session = new Session({
    store,
    // Renewals go through the plain `fetch`, so `urls` lists the client's own calls and no
    // refresh. Tests count refreshes with `server.requestsTo` instead.
    refresh: (token) => refreshTokens(server.url, fetch, token),
    onSignedOut: (reason) => signedOut.push(reason),
  });
  // Must finish before a call is made: without a signed-in driver an authenticated call fails with
  // `SignedOutError` and sends nothing.
  await session.start(TOKENS);
  // The base address ends in a slash on purpose. The expected addresses have a single slash before
  // "api", so each address check also shows that the trailing one is dropped.
  const api = createDriverApi({
    baseUrl: `${server.url}/`,
    fetch: recordingFetch,
    session,
    // Counts instead of setting a flag, so a callback made twice for one refusal would show.
    onPasswordRequired: () => {
      passwordRequired += 1;
    },
    ...(options.installedApp
      ? { installedApp: { version: '1.4.0 (beta)', build: '', platform: 'android' } }
      : {}),
  });
  // The store is returned so that a test can read its text directly or hand it to a second
  // session.
  return { api, session, store };
}

/**
 * Turns a rejection into a plain value, so that a test can check several things about one error.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      // Thrown from the first handler of `then`, so the second handler beside it does not catch
      // it. A call that completes unexpectedly therefore fails the test and is not mistaken for
      // the error under test.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );

/**
 * One row of the operation table: the call to make, the request it must produce and the value it
 * must complete with.
 */
type Operation = {
  name: string;
  call: (api: DriverApi) => Promise<unknown>;
  method: string;
  /** Path and query after "/api/driver", exactly as sent. */
  target: string;
  /**
   * Left out for a call without a body; the test then expects a null body and no content type.
   */
  body?: unknown;
  /**
   * Sent by the server with status 200, and also the expected result when the row has no `result`.
   */
  answer?: unknown;
  /** What the call completes with; the answer itself unless given. */
  result?: unknown;
  /**
   * True for calls made before there is a session, which must carry no authorization header.
   */
  signIn?: boolean;
};

/**
 * Passed to `addExpense` and expected back unchanged as the request body.
 */
const expense: ExpenseRequest = {
  category: 'fuel',
  currency: 'LBP',
  amountMinor: 500000,
  note: 'Full tank',
  clientRequestId: 'req-7',
  occurredAt: '2024-05-01T08:00:00.000Z',
};
/**
 * The cast lets a key outside the type through. The row using it expects `theme` to be missing
 * from the body, so the client must pick its fields and not forward the object.
 */
const preferencesWithExtra = { deliverySuggestions: false, theme: 'dark' } as DriverPreferences;
/**
 * Same idea for the rates: `zone` must not reach the server.
 */
const ratesWithExtra = { baseCents: 300, perKmCents: 50, zone: 'z1' } as RatesUpdate;
const settlement = { usdMinor: 1000, lbp: 0, period: 'day', clientRequestId: 'c1' };
const change = { location: { lat: 33.9, lng: 35.5 }, note: 'Side door' };
/**
 * Includes `mustSetPassword` to show that the sign-in calls return the whole answer, not just the
 * tokens.
 */
const tokenSetAnswer = { ...TOKENS, mustSetPassword: true };
const profile = { name: 'Sami', photoStatus: 'pending' };
const upload = { objectKey: 'k/1.jpg', uploadUrl: 'https://files.example.com/u/1' };
/**
 * Spread into rows whose call completes with nothing. The server does send a body, so the row
 * proves it is dropped. The `result` key must be present although its value is undefined, because
 * the test looks for the key and would otherwise expect the answer.
 */
const nothing = { answer: { ignored: true }, result: undefined };

/**
 * The first word of a name must be the name of a client function; words after it describe the
 * variant. A new function in the client needs a row here, or the comparison of names below fails.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'requestCode',
    call: (a) => a.requestCode('s@x.lb'),
    method: 'POST',
    target: '/auth/request',
    body: { email: 's@x.lb' },
    signIn: true,
    ...nothing,
  },
  {
    name: 'verifyCode',
    call: (a) => a.verifyCode('s@x.lb', '123456'),
    method: 'POST',
    target: '/auth/verify',
    body: { email: 's@x.lb', code: '123456' },
    answer: tokenSetAnswer,
    signIn: true,
  },
  {
    name: 'requestPhoneCode',
    call: (a) => a.requestPhoneCode('+96170123456'),
    method: 'POST',
    target: '/auth/request',
    body: { phone: '+96170123456' },
    signIn: true,
    ...nothing,
  },
  {
    name: 'verifyPhoneCode',
    call: (a) => a.verifyPhoneCode('+96170123456', '4321'),
    method: 'POST',
    target: '/auth/verify',
    body: { phone: '+96170123456', code: '4321' },
    answer: tokenSetAnswer,
    signIn: true,
  },
  {
    name: 'login',
    // The blanks around the password must arrive untouched, since trimming would change what the
    // driver typed.
    call: (a) => a.login('s@x.lb', ' pass word '),
    method: 'POST',
    target: '/auth/login',
    body: { email: 's@x.lb', password: ' pass word ' },
    answer: tokenSetAnswer,
    signIn: true,
  },
  {
    name: 'setPassword',
    // Answers with tokens like a sign-in, but has no `signIn` mark: the call needs the current
    // access token.
    call: (a) => a.setPassword('n3w-secret'),
    method: 'PUT',
    target: '/password',
    body: { newPassword: 'n3w-secret' },
    answer: tokenSetAnswer,
  },
  { name: 'me', call: (a) => a.me(), method: 'GET', target: '/me', answer: { name: 'Sami' } },
  {
    name: 'setShift',
    call: (a) => a.setShift(false),
    method: 'PUT',
    target: '/shift',
    body: { onShift: false },
    ...nothing,
  },
  {
    name: 'postPositions',
    call: (a) =>
      a.postPositions([{ lat: 33.89, lng: 35.5, recordedAt: '2024-05-01T08:00:00.000Z' }]),
    method: 'POST',
    target: '/positions',
    body: { points: [{ lat: 33.89, lng: 35.5, recordedAt: '2024-05-01T08:00:00.000Z' }] },
    ...nothing,
  },
  {
    name: 'deliveries',
    call: (a) => a.deliveries(),
    method: 'GET',
    target: '/deliveries',
    answer: [{ id: 'd1' }],
  },
  {
    name: 'postEvents',
    call: (a) => a.postEvents([STARTED_EVENT]),
    method: 'POST',
    target: '/events',
    body: { events: [STARTED_EVENT] },
    answer: { results: [{ clientEventId: 'e1', ok: true }] },
  },
  {
    name: 'requestPhotoUpload',
    // An id in a JSON body goes out raw; percent-encoding applies to the ones placed in a path.
    call: (a) => a.requestPhotoUpload({ deliveryId: ID, contentType: 'image/jpeg' }),
    method: 'POST',
    target: '/photos',
    body: { deliveryId: ID, contentType: 'image/jpeg' },
    answer: upload,
  },
  {
    name: 'setPushToken with a locale',
    call: (a) => a.setPushToken('ExponentPushToken[x]', 'ar'),
    method: 'PUT',
    target: '/push-token',
    body: { token: 'ExponentPushToken[x]', locale: 'ar' },
    ...nothing,
  },
  {
    name: 'setPushToken with an empty locale',
    // An empty locale is left out of the body, not sent as an empty string.
    call: (a) => a.setPushToken('ExponentPushToken[x]', ''),
    method: 'PUT',
    target: '/push-token',
    body: { token: 'ExponentPushToken[x]' },
    ...nothing,
  },
  {
    name: 'setPushToken unregistering',
    // A null token is still sent as null, while the locale given beside it is dropped.
    call: (a) => a.setPushToken(null, 'ar'),
    method: 'PUT',
    target: '/push-token',
    body: { token: null },
    ...nothing,
  },
  {
    name: 'reportCrash',
    // The fixture is called once for the argument and once for the expected body, so it has to
    // give equal reports both times.
    call: (a) => a.reportCrash(fakeCrashReport()),
    method: 'POST',
    target: '/crash',
    body: fakeCrashReport(),
    ...nothing,
  },
  {
    name: 'claimMessageTemplate',
    call: (a) => a.claimMessageTemplate(ID, 'att-1'),
    method: 'POST',
    target: `/deliveries/${ENCODED_ID}/message-template`,
    body: { attemptId: 'att-1' },
    answer: { useTemplate: true },
  },
  {
    name: 'markSeen',
    call: (a) => a.markSeen(ID),
    method: 'POST',
    target: `/deliveries/${ENCODED_ID}/seen`,
    ...nothing,
  },
  {
    name: 'summary',
    call: (a) => a.summary('today'),
    method: 'GET',
    target: '/summary?period=today',
    answer: { delivered: 3 },
  },
  {
    name: 'history by period',
    call: (a) => a.history(WEEK),
    method: 'GET',
    target: '/history?period=week',
    answer: { totals: {} },
  },
  {
    name: 'history by range',
    call: (a) => a.history(RANGE),
    method: 'GET',
    target: '/history?from=2024-01-01&to=2024-01-31',
    answer: { totals: {} },
  },
  {
    name: 'historyOrders with a cursor',
    // The cursor is opaque text and may hold reserved marks: "c/2 &3" must become "c%2F2%20%263",
    // or the "&" would start a new parameter.
    call: (a) => a.historyOrders(RANGE, 'c/2 &3'),
    method: 'GET',
    target: '/history/orders?from=2024-01-01&to=2024-01-31&cursor=c%2F2%20%263',
    answer: { orders: [], nextCursor: null },
  },
  {
    name: 'historyOrders with an empty cursor',
    // An empty cursor counts as no cursor, so the address has no "cursor=" at its end.
    call: (a) => a.historyOrders(WEEK, ''),
    method: 'GET',
    target: '/history/orders?period=week',
    answer: { orders: [] },
  },
  {
    name: 'historyOrder',
    // This answer passes through a reader in the client, so it has to be a complete record that
    // comes out equal to what went in.
    call: (a) => a.historyOrder(ID),
    method: 'GET',
    target: `/history/orders/${ENCODED_ID}`,
    answer: fakeHistoryOrder(ID),
  },
  {
    name: 'limits',
    call: (a) => a.limits(),
    method: 'GET',
    target: '/limits',
    answer: { atCashLimit: false },
  },
  {
    name: 'operations without a page',
    // The page is sent even when the caller gives none, and starts at 1.
    call: (a) => a.operations(WEEK),
    method: 'GET',
    target: '/operations?period=week&page=1',
    answer: { rows: [], hasMore: false, attempts: 0, total: 0 },
  },
  {
    name: 'operations with a page',
    call: (a) => a.operations(RANGE, 3),
    method: 'GET',
    target: '/operations?from=2024-01-01&to=2024-01-31&page=3',
    answer: { rows: [], hasMore: true, attempts: 4, total: 60 },
  },
  {
    name: 'expenses with neither',
    // With neither argument the address must not keep a lone question mark. The three rows below
    // cover the other combinations.
    call: (a) => a.expenses(),
    method: 'GET',
    target: '/expenses',
    answer: { rows: [] },
  },
  {
    name: 'expenses with a cursor alone',
    call: (a) => a.expenses('c 1'),
    method: 'GET',
    target: '/expenses?cursor=c%201',
    answer: { rows: [] },
  },
  {
    name: 'expenses with a range alone',
    // Null stands for the first page here, so a range can be given without a cursor.
    call: (a) => a.expenses(null, WEEK),
    method: 'GET',
    target: '/expenses?period=week',
    answer: { rows: [] },
  },
  {
    name: 'expenses with both',
    // The cursor comes first among the arguments but last in the address.
    call: (a) => a.expenses('c1', RANGE),
    method: 'GET',
    target: '/expenses?from=2024-01-01&to=2024-01-31&cursor=c1',
    answer: { rows: [] },
  },
  {
    name: 'addExpense',
    call: (a) => a.addExpense(expense),
    method: 'POST',
    target: '/expenses',
    body: expense,
    ...nothing,
  },
  {
    name: 'setPreferences',
    call: (a) => a.setPreferences(preferencesWithExtra),
    method: 'PUT',
    target: '/preferences',
    body: { deliverySuggestions: false },
    answer: { deliverySuggestions: false },
  },
  {
    name: 'payoutRequests',
    call: (a) => a.payoutRequests(),
    method: 'GET',
    target: '/payout-requests',
    answer: { rows: [], allowed: true, availableUsdMinor: 1200 },
  },
  {
    name: 'requestPayout',
    call: (a) => a.requestPayout('req-9'),
    method: 'POST',
    target: '/payout-requests',
    body: { clientRequestId: 'req-9' },
    ...nothing,
  },
  {
    name: 'appVersion',
    call: (a) => a.appVersion(),
    method: 'GET',
    target: '/app-version',
    answer: { latest: null },
  },
  {
    name: 'rates',
    call: (a) => a.rates(),
    method: 'GET',
    target: '/rates',
    answer: { rule: null },
  },
  {
    name: 'setRates',
    call: (a) => a.setRates(ratesWithExtra),
    method: 'PUT',
    target: '/rates',
    body: { baseCents: 300, perKmCents: 50 },
    answer: { rule: { mode: 'per_km' } },
  },
  {
    name: 'getProfile',
    call: (a) => a.getProfile(),
    method: 'GET',
    target: '/profile',
    answer: profile,
  },
  {
    name: 'updateVehicle',
    call: (a) => a.updateVehicle({ vehicleType: 'car', vehiclePlate: 'B 12345' }),
    method: 'PUT',
    target: '/profile',
    body: { vehicleType: 'car', vehiclePlate: 'B 12345' },
    answer: profile,
  },
  {
    name: 'photoUploadUrl',
    // Shares its method and path with `submitPhoto` below; the body alone tells the server which
    // step is meant, `contentType` here and `confirm` there.
    call: (a) => a.photoUploadUrl('image/png'),
    method: 'POST',
    target: '/profile/photo',
    body: { contentType: 'image/png' },
    answer: { uploadUrl: 'https://u', key: 'p/1' },
  },
  {
    name: 'submitPhoto',
    call: (a) => a.submitPhoto('p/1'),
    method: 'POST',
    target: '/profile/photo',
    body: { confirm: 'p/1' },
    answer: profile,
  },
  {
    name: 'wallet',
    // Like the deliveries and the past order, this answer goes through a reader, which has to
    // accept the record and leave it equal.
    call: (a) => a.wallet(),
    method: 'GET',
    target: '/wallet',
    answer: { cash: { usdMinor: 0, lbp: 0 } },
  },
  {
    name: 'submitSettlement',
    call: (a) => a.submitSettlement(settlement),
    method: 'POST',
    target: '/settlements',
    body: settlement,
    answer: { settlement: { id: 's1' } },
  },
  {
    name: 'requestSettlementScreenshot',
    call: (a) => a.requestSettlementScreenshot('image/jpeg'),
    method: 'POST',
    target: '/settlements/screenshot',
    body: { contentType: 'image/jpeg' },
    answer: upload,
  },
  {
    name: 'disputeSettlementRequest',
    call: (a) => a.disputeSettlementRequest(ID, 'Not mine'),
    method: 'POST',
    target: `/settlement-requests/${ENCODED_ID}/dispute`,
    body: { note: 'Not mine' },
    ...nothing,
  },
  {
    name: 'newSettlementCode',
    // A POST without a body, so it must carry no content type either.
    call: (a) => a.newSettlementCode(ID),
    method: 'POST',
    target: `/settlements/${ENCODED_ID}/code`,
    answer: {
      settlement: { id: ID },
      handoverCode: { code: '4821', expiresAt: '2024-05-01T09:00:00.000Z' },
    },
  },
  {
    name: 'requestChangeUpload',
    call: (a) => a.requestChangeUpload(ID, { contentType: 'image/jpeg' }),
    method: 'POST',
    target: `/deliveries/${ENCODED_ID}/changes/upload`,
    body: { contentType: 'image/jpeg' },
    answer: upload,
  },
  {
    name: 'submitChange',
    call: (a) => a.submitChange(ID, change),
    method: 'POST',
    target: `/deliveries/${ENCODED_ID}/changes`,
    body: change,
    answer: { status: 'pending' },
  },
  {
    name: 'cancelChange',
    call: (a) => a.cancelChange(ID),
    method: 'POST',
    target: `/deliveries/${ENCODED_ID}/changes/cancel`,
    ...nothing,
  },
  {
    name: 'refreshDelivery',
    // The one row here whose result has another shape than its answer: the record is wrapped and
    // marked as not stale because the answer has no `error` member.
    call: (a) => a.refreshDelivery(ID),
    method: 'POST',
    target: `/deliveries/${ENCODED_ID}/refresh`,
    answer: { id: ID, status: 'assigned' },
    result: { delivery: { id: ID, status: 'assigned' }, stale: false },
  },
];

describe('DriverApi operations', () => {
  it('has one function for each of the 43 operations', async () => {
    const { api } = await signedInApi();
    // Cutting at the first blank folds variants together: the three "setPushToken ..." rows count
    // as one name.
    const names = new Set(OPERATIONS.map((op) => op.name.split(' ')[0]));
    // Compares in both directions, so a function without a row fails, and so does a row naming no
    // function.
    expect(Object.keys(api).sort()).toEqual([...names].sort());
    // Fixes the count as well, so removing a function together with its row does not go unnoticed.
    expect(names.size).toBe(43);
  });

  it.each(OPERATIONS.map((op) => [op.name, op] as const))('%s', async (_, op) => {
    const { api } = await signedInApi();
    // Replies are registered by path alone, so the query is cut off here. The full address, query
    // included, is checked through `urls` further down.
    const path = `/api/driver${op.target.split('?')[0]!}`;
    server.on(op.method, path, { status: 200, body: op.answer });

    const result = await op.call(api);

    // Looks for the key and not its value, because an undefined `result` means that the call must
    // complete with nothing.
    expect(result).toEqual('result' in op ? op.result : op.answer);
    expect(urls).toEqual([`${server.url}/api/driver${op.target}`]);
    const seen = server.requestsTo(op.method, path);
    // Together with the total on the next line this rules out a repeated request as well as a
    // stray one to another path.
    expect(seen).toHaveLength(1);
    expect(server.requests).toHaveLength(1);
    // The test server reports a missing body as null.
    expect(seen[0]!.body).toEqual(op.body ?? null);
    expect(seen[0]!.headers['content-type']).toBe(
      op.body === undefined ? undefined : 'application/json',
    );
    // The token must come from the session for authenticated calls, even though the sign-in rows
    // also run with a signed-in session.
    expect(seen[0]!.headers.authorization).toBe(op.signIn ? undefined : 'Bearer access-1');
  });

  it('sends the installed app with `me`, form-encoded, in the order version, build, platform', async () => {
    const { api } = await signedInApi({ installedApp: true });
    server.on('GET', '/api/driver/me', { status: 200, body: {} });
    await api.me();
    // Form encoding differs from the encoding used in paths: the blank becomes "+", and the
    // parentheses become %28 and %29. The empty build is still sent, as "build=".
    expect(urls).toEqual([
      `${server.url}/api/driver/me?version=1.4.0+%28beta%29&build=&platform=android`,
    ]);
    // Decoding gives back the original values, which shows that the server reads the "+" as a
    // blank.
    expect(server.requestsTo('GET', '/api/driver/me')[0]!.query).toEqual({
      version: '1.4.0 (beta)',
      build: '',
      platform: 'android',
    });
  });

  it('encodes a lone surrogate in an id as U+FFFD instead of throwing', async () => {
    const { api } = await signedInApi();
    server.on('POST', '/api/driver/deliveries/x%EF%BF%BDy/seen', { status: 204 });
    await api.markSeen('x\uD800y');
    expect(urls).toEqual([`${server.url}/api/driver/deliveries/x%EF%BF%BDy/seen`]);
  });

  it('gives the same base for an address with two trailing slashes', async () => {
    const session = new Session({
      store: createTestTokenStore(),
      // A refresh that does not settle: this test needs none, and a call that waited for one would
      // time out.
      refresh: () => new Promise(() => undefined),
    });
    await session.start(TOKENS);
    // Built by hand because the helper adds a single slash to the address.
    const api = createDriverApi({ baseUrl: `${server.url}//`, fetch: recordingFetch, session });
    server.on('GET', '/api/driver/limits', { status: 200, body: {} });
    await api.limits();
    expect(urls).toEqual([`${server.url}/api/driver/limits`]);
  });
});

describe('refreshDelivery', () => {
  const path = `/api/driver/deliveries/${ENCODED_ID}/refresh`;

  // The `error` member decides, not the status. With it, the record is expected under `delivery`
  // and is stale; without it, the body itself is the record and counts as fresh, even on a 502.
  it.each<[string, Reply, unknown]>([
    [
      'a 502 with an error and a delivery is stale',
      { status: 502, body: { error: 'upstream', delivery: { id: 'd1' } } },
      { delivery: { id: 'd1' }, stale: true },
    ],
    [
      'a 502 with a delivery and no error is fresh',
      { status: 502, body: { id: 'd1' } },
      { delivery: { id: 'd1' }, stale: false },
    ],
  ])('%s', async (_, reply, expected) => {
    const { api } = await signedInApi();
    server.on('POST', path, reply);
    await expect(api.refreshDelivery(ID)).resolves.toEqual(expected);
  });

  // The last two columns are what the caller sees, which can differ from the reply. A 200 with an
  // error and no delivery is reported as 502, whereas a 200 list has no error and keeps its own
  // status. The 404 and the 409 keep the server's code, because 502 is the one refusal this call
  // accepts as an answer.
  it.each<[string, Reply, number, string]>([
    [
      'a 502 with an error and no delivery',
      { status: 502, body: { error: 'upstream' } },
      502,
      'unknown',
    ],
    [
      'a 502 with an error and a null delivery',
      { status: 502, body: { error: 'upstream', delivery: null } },
      502,
      'unknown',
    ],
    [
      'a 200 with an error and no delivery',
      { status: 200, body: { error: 'upstream' } },
      502,
      'unknown',
    ],
    ['a 502 that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, 502, 'unknown'],
    ['a 200 list', { status: 200, body: [] }, 200, 'unknown'],
    ['a 204', { status: 204 }, 204, 'unknown'],
    ['a 404', { status: 404, body: { error: 'not_found' } }, 404, 'not_found'],
    ['a 409 off shift', { status: 409, body: { error: 'off_shift' } }, 409, 'off_shift'],
  ])('fails on %s', async (_, reply, status, code) => {
    const { api } = await signedInApi();
    server.on('POST', path, reply);
    const error = await failureOf(api.refreshDelivery(ID));
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ status, code });
  });
});

describe('cancelChange', () => {
  // Here a good status is enough: the cancellation went through even if its body cannot be read as
  // JSON.
  it.each<[string, Reply]>([
    ['an empty 200', { status: 200 }],
    ['a 200 that is not JSON', { status: 200, body: 'ok' }],
  ])('completes with nothing on %s', async (_, reply) => {
    const { api } = await signedInApi();
    server.on('POST', `/api/driver/deliveries/d1/changes/cancel`, reply);
    await expect(api.cancelChange('d1')).resolves.toBeUndefined();
  });

  it('fails on a refusal', async () => {
    const { api } = await signedInApi();
    server.on('POST', `/api/driver/deliveries/d1/changes/cancel`, {
      status: 404,
      body: { error: 'not_found' },
    });
    // A refusal must still reach the caller, so leniency about the body must not swallow other
    // errors.
    await expect(api.cancelChange('d1')).rejects.toMatchObject({ status: 404, code: 'not_found' });
  });
});

describe('failures reaching the caller', () => {
  it('maps a refusal of an authenticated call without a second attempt', async () => {
    const { api } = await signedInApi();
    server.on('PUT', '/api/driver/shift', {
      status: 409,
      body: { error: 'cash_held', heldUsdCents: 25000, maxUsdCents: 20000 },
    });
    const error = await failureOf(api.setShift(false));
    expect(error).toBeInstanceOf(ApiRequestError);
    // The spread copies the error's own enumerable fields, so this comparison fails on a missing
    // field and also on an extra one with a value. It leaves out the message and the stack.
    expect({ ...(error as ApiRequestError) }).toEqual({
      name: 'ApiRequestError',
      status: 409,
      code: 'cash_held',
      heldUsdCents: 25000,
      maxUsdCents: 20000,
    });
    // A 409 is not a token problem, so neither a renewal nor a resend may follow.
    expect(server.requests).toHaveLength(1);
  });

  it('gives "unauthorized" for a 401 of a sign-in operation, without any renewal', async () => {
    const { api } = await signedInApi();
    // The server's own code, "wrong_password", is not passed on: the caller gets "unauthorized"
    // for a 401.
    server.on('POST', '/api/driver/auth/login', { status: 401, body: { error: 'wrong_password' } });
    await expect(api.login('s@x.lb', 'bad')).rejects.toMatchObject({
      status: 401,
      code: 'unauthorized',
    });
    // One request means that the session was not asked to renew, although a signed-in session with
    // a refresh token exists.
    expect(server.requests).toHaveLength(1);
    expect(signedOut).toEqual([]);
  });

  it('fails with status 0 "network" when the server cannot be reached', async () => {
    const { api } = await signedInApi();
    // Closed after the sign-in, so the call meets an address where nothing listens.
    await server.close();
    const error = await failureOf(api.deliveries());
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({
      status: 0,
      code: 'network',
      message: 'API request failed (0, network)',
    });
    // Gives the shared `afterEach` a running server to close.
    server = await startTestServer();
  });

  it('sends nothing and fails with SignedOutError when nobody is signed in', async () => {
    const session = new Session({
      store: createTestTokenStore(),
      refresh: (t) => refreshTokens(server.url, fetch, t),
    });
    // The session was neither started nor restored, so it has no token to offer.
    const api = createDriverApi({ baseUrl: server.url, fetch: recordingFetch, session });
    await expect(api.wallet()).rejects.toBeInstanceOf(SignedOutError);
    // The failure has to come before the network: a request without a token would count here.
    expect(server.requests).toHaveLength(0);
  });

  it('never writes a token or a code into an error', async () => {
    const { api } = await signedInApi();
    // The reply repeats the secret under the key `code`, the same name as the error's own field,
    // so copying members of the body into the error would show it.
    server.on('POST', '/api/driver/auth/verify', {
      status: 400,
      body: { error: 'bad_request', code: '123456' },
    });
    const error = (await failureOf(api.verifyCode('s@x.lb', '123456'))) as ApiRequestError;
    // The message and the stack are added by name because they are not enumerable and the spread
    // would miss them.
    const shown = JSON.stringify({ ...error, message: error.message, stack: error.stack });
    expect(shown).not.toContain('123456');
    expect(shown).not.toContain('access-1');
  });
});

describe('the time limit', () => {
  // Runs even when the test fails, so that the fake clock does not reach later tests.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('fails an authenticated call that hangs at 20 s with status 0 "network", sent once', async () => {
    // The request still travels over a real connection, and Node needs these three to move it
    // along. The other timers are faked before the call is made, so that its time limit is set on
    // the fake clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { api } = await signedInApi();
    server.on('GET', '/api/driver/wallet', { hang: true });
    const failure = failureOf(api.wallet());
    // Waits until the server has the request. Moving the clock earlier could end the call before
    // it was sent, and the count below would be 0.
    await waitUntil(() => server.requests.length === 1);
    // Moves exactly to the limit, so a longer limit would leave the call pending and the test
    // would fail.
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(failure).resolves.toMatchObject({ status: 0, code: 'network' });
    expect(server.requests).toHaveLength(1);
  });
});

describe('a 403 "password_required"', () => {
  it('calls back once and still fails the call, without a second attempt', async () => {
    const { api } = await signedInApi();
    server.on('GET', '/api/driver/deliveries', {
      status: 403,
      body: { error: 'password_required' },
    });
    await expect(api.deliveries()).rejects.toMatchObject({
      status: 403,
      code: 'password_required',
    });
    // The callback is an extra notice: the caller still gets the 403, and the session is not
    // renewed for it.
    expect(passwordRequired).toBe(1);
    expect(server.requests).toHaveLength(1);
  });

  // Both kinds are needed: a throw happens while the callback is being called, a rejection arrives
  // later through its promise. Neither may replace the 403 the caller sees.
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('ignores a callback that %s', async (_, onPasswordRequired) => {
    const { session } = await signedInApi();
    const api = createDriverApi({ baseUrl: server.url, fetch, session, onPasswordRequired });
    server.on('GET', '/api/driver/me', { status: 403, body: { error: 'password_required' } });
    await expect(api.me()).rejects.toMatchObject({ status: 403, code: 'password_required' });
  });

  it('is not a password request on a sign-in operation, nor with another code', async () => {
    const { api } = await signedInApi();
    server.on('POST', '/api/driver/auth/verify', {
      status: 403,
      body: { error: 'password_required' },
    });
    // Checks the other half of the rule: `setPassword` is authenticated, but its code is
    // "forbidden". The reply above has the right code on a call that is not authenticated.
    server.on('PUT', '/api/driver/password', { status: 403, body: { error: 'forbidden' } });
    await expect(api.verifyCode('s@x.lb', '1')).rejects.toMatchObject({ status: 403 });
    await expect(api.setPassword('n3w-secret')).rejects.toMatchObject({ code: 'forbidden' });
    expect(passwordRequired).toBe(0);
  });

  it('is noticed on the resent call after a renewal', async () => {
    const { api } = await signedInApi();
    server.on('POST', '/api/driver/auth/refresh', {
      status: 200,
      body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
    });
    // The replies are used in order: the first attempt gets the 401 that starts the renewal, the
    // resent one the 403.
    server.on('GET', '/api/driver/wallet', [
      { status: 401, body: { error: 'unauthorized' } },
      { status: 403, body: { error: 'password_required' } },
    ]);
    await expect(api.wallet()).rejects.toMatchObject({ status: 403, code: 'password_required' });
    // Shows that the check applies to the final answer and not just to the first attempt.
    expect(passwordRequired).toBe(1);
  });
});

describe('renewal after a 401', () => {
  const refreshPath = '/api/driver/auth/refresh';
  // Holds no driver, as a refresh gives back tokens alone; the session has to keep the driver it
  // already knows.
  const rotated = { accessToken: 'access-2', refreshToken: 'refresh-2' };
  /** Answers 200 only to the renewed token. */
  const onlyRenewed: Reply | ((req: { headers: Record<string, unknown> }) => Reply) = (req) =>
    req.headers.authorization === 'Bearer access-2'
      ? { status: 200, body: [{ id: 'd1' }] }
      : { status: 401, body: { error: 'unauthorized' } };

  it('refreshes once for two calls refused together, resends both and keeps the rotated token', async () => {
    const { api, store } = await signedInApi();
    // Holds the refresh open, so that both calls are refused while one renewal is still running.
    const release = deferred();
    server.on('POST', refreshPath, async () => {
      await release.promise;
      return { status: 200, body: rotated };
    });
    server.on('GET', '/api/driver/deliveries', onlyRenewed);
    server.on('GET', '/api/driver/wallet', (req) =>
      req.headers.authorization === 'Bearer access-2'
        ? { status: 200, body: { cash: {} } }
        : { status: 401, body: {} },
    );

    const calls = Promise.all([api.deliveries(), api.wallet()]);
    // Releasing the refresh before both calls have reached the server would let the second one
    // start with the new token, and nothing would be shared.
    await waitUntil(
      () =>
        server.requestsTo('POST', refreshPath).length === 1 &&
        server.requestsTo('GET', '/api/driver/wallet').length === 1 &&
        server.requestsTo('GET', '/api/driver/deliveries').length === 1,
    );
    // Let the second refused call reach the session while the refresh is still held.
    await new Promise((resolve) => setImmediate(resolve));
    release.resolve();

    await expect(calls).resolves.toEqual([[{ id: 'd1' }], { cash: {} }]);
    const refreshes = server.requestsTo('POST', refreshPath);
    // Two refreshes would send "refresh-1" twice, though the first answer already replaced it.
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]!.body).toEqual({ refreshToken: 'refresh-1' });
    // The refresh proves itself by its body; the refused access token must not go along.
    expect(refreshes[0]!.headers.authorization).toBeUndefined();
    // For both paths the first attempt carries the old token and the resend the new one, with no
    // third attempt.
    for (const path of ['/api/driver/deliveries', '/api/driver/wallet']) {
      expect(server.requestsTo('GET', path).map((r) => r.headers.authorization)).toEqual([
        'Bearer access-1',
        'Bearer access-2',
      ]);
    }
    // The stored text holds the refresh token and the driver but no access token. Being compared
    // as text, it also fixes the order of the keys.
    expect(store.text).toBe(JSON.stringify({ refreshToken: 'refresh-2', driver: DRIVER }));
    expect(signedOut).toEqual([]);
  });

  it('signs out with "expired" after a second 401, having sent the call twice', async () => {
    const { api, session, store } = await signedInApi();
    server.on('POST', refreshPath, { status: 200, body: rotated });
    server.on('GET', '/api/driver/deliveries', { status: 401, body: { error: 'unauthorized' } });
    await expect(api.deliveries()).rejects.toBeInstanceOf(SignedOutError);
    // The original and one resend: a second 401 ends the attempts, which keeps a server that
    // refuses each token from causing a loop.
    expect(server.requestsTo('GET', '/api/driver/deliveries')).toHaveLength(2);
    expect(server.requestsTo('POST', refreshPath)).toHaveLength(1);
    expect(signedOut).toEqual(['expired']);
    // A sign-out clears the driver in memory as well as the stored text, so a restart would not
    // bring the driver back.
    expect(session.driver).toBeNull();
    expect(store.text).toBeNull();
  });

  it.each([400, 401])(
    'signs out with "expired" when the refresh is refused with %i',
    async (status) => {
      const { api, store } = await signedInApi();
      server.on('POST', refreshPath, { status, body: { error: 'invalid_token' } });
      server.on('GET', '/api/driver/deliveries', { status: 401 });
      await expect(api.deliveries()).rejects.toBeInstanceOf(SignedOutError);
      // Sent once, because without a new token there is nothing to resend it with.
      expect(server.requestsTo('GET', '/api/driver/deliveries')).toHaveLength(1);
      expect(signedOut).toEqual(['expired']);
      expect(store.text).toBeNull();
    },
  );

  // These failures say nothing about the refresh token itself, so they must not cost the driver
  // the sign-in.
  it.each<[string, Reply, number, string]>([
    ['cannot be reached', { close: true }, 0, 'network'],
    ['fails on the server', { status: 503 }, 503, 'unavailable'],
  ])('keeps the driver signed in when the refresh %s', async (_, reply, status, code) => {
    const { api, session, store } = await signedInApi();
    const stored = store.text;
    server.on('POST', refreshPath, reply);
    server.on('GET', '/api/driver/deliveries', { status: 401 });
    // The caller sees why the refresh failed, not the 401 that led to it: status 0 when
    // unreachable, 503 with "unavailable" when the server fails.
    await expect(api.deliveries()).rejects.toMatchObject({ status, code });
    expect(session.driver).toEqual(DRIVER);
    // The old refresh token has to stay in the store, since a later renewal will need it.
    expect(store.text).toBe(stored);
    expect(signedOut).toEqual([]);
  });

  it('keeps the sign-in across a restart with the rotated refresh token', async () => {
    const { api, store } = await signedInApi();
    // The first reply serves the renewal before the restart, the second the one after it.
    server.on('POST', refreshPath, [
      { status: 200, body: rotated },
      { status: 200, body: { accessToken: 'access-3', refreshToken: 'refresh-3' } },
    ]);
    server.on('GET', '/api/driver/deliveries', onlyRenewed);
    await api.deliveries();

    // A second session over the same store stands for the app starting again: what it knows has to
    // come from the stored text.
    const restarted = new Session({
      store,
      refresh: (token) => refreshTokens(server.url, fetch, token),
    });
    await expect(restarted.restore()).resolves.toEqual(DRIVER);
    const again = createDriverApi({ baseUrl: server.url, fetch, session: restarted });
    server.on('GET', '/api/driver/limits', { status: 200, body: { atCashLimit: false } });
    await expect(again.limits()).resolves.toEqual({ atCashLimit: false });
    // The order matters: the restarted session must use "refresh-2", which shows that the rotated
    // token was stored and not just kept in memory.
    expect(server.requestsTo('POST', refreshPath).map((r) => r.body)).toEqual([
      { refreshToken: 'refresh-1' },
      { refreshToken: 'refresh-2' },
    ]);
    // No access token is stored, so the restarted session has to renew before this call, which
    // then goes out with "access-3".
    expect(server.requestsTo('GET', '/api/driver/limits')[0]!.headers.authorization).toBe(
      'Bearer access-3',
    );
    expect(store.text).toContain('"refresh-3"');
  });

  it('resends at once, without a refresh, a call whose refused token was already replaced', async () => {
    const { api } = await signedInApi();
    const late = deferred();
    server.on('POST', refreshPath, { status: 200, body: rotated });
    server.on('GET', '/api/driver/deliveries', onlyRenewed);
    server.on('GET', '/api/driver/wallet', async (req) => {
      // The resent call is answered at once; the first attempt, with "access-1", waits below until
      // the test lets its refusal through.
      if (req.headers.authorization === 'Bearer access-2') return { status: 200, body: {} };
      await late.promise;
      return { status: 401, body: {} };
    });

    const wallet = api.wallet();
    await waitUntil(() => server.requestsTo('GET', '/api/driver/wallet').length === 1);
    // Runs a full renewal while the wallet call is still waiting, so "access-1" is already
    // replaced when that call is refused.
    await api.deliveries();
    late.resolve();
    await expect(wallet).resolves.toEqual({});
    // The late 401 concerns an old token. The wallet call is resent with "access-2", and the count
    // stays at the one refresh made for the deliveries.
    expect(server.requestsTo('POST', refreshPath)).toHaveLength(1);
  });
});
