// The one client of the driver server: one function per operation, all under "/api/driver"
// of the configured address. Answers pass through as the server sent them, but for the
// deliveries, the wallet and the past order, whose text fields the client reads itself.
import type { HistoryReport, SummaryPeriod } from '../../domain';
import type { CrashReport } from '../crash/crashReports';
import type { DriverEvent, PickupScanEvent } from '../outbox/events';
import {
  type DeliveryRecord,
  readDeliveryList,
  readDeliveryRecord,
  type RefreshedDelivery,
} from '../records/deliveryRecord';
import type { DriverMe } from '../records/driverMe';
import {
  type ExpensesPage,
  type HistoryOrder,
  type HistoryOrdersPage,
  type OperationsPage,
  readHistoryOrder,
} from '../records/historyRecords';
import { jsonMember } from '../records/jsonMember';
import type { DriverRates } from '../records/rateRecords';
import type { RefreshedTokens, TokenSet } from '../session/tokens';
import type {
  NewCodeResponse,
  SettlementBody,
  SettlementResponse,
} from '../wallet/settlementRecords';
import { type DriverWallet, readWallet } from '../wallet/walletRecord';
import { type ApiCall, type ApiSession, createApiCallers } from './apiCall';
import { ApiRequestError, isApiRequestError } from './apiErrors';
import { encodeComponent, formEncode, queryString, rangeQuery } from './apiPaths';
import type {
  AppVersionAnswer,
  ChangeRequest,
  ChangeSubmitAnswer,
  ContentTypeRequest,
  DriverLimits,
  DriverPreferences,
  DriverProfile,
  DriverSummary,
  EventsAnswer,
  ExpenseRequest,
  HistoryQuery,
  MessageTemplateClaim,
  PayoutRequestList,
  PhotoUploadRequest,
  PositionPoint,
  ProfilePhotoUpload,
  RatesUpdate,
  UploadTarget,
  VehicleUpdate,
} from './apiRecords';
import { apiBaseUrl, type HttpFetch, sendJson } from './request';

/** The installed app, sent with the driver's own record. */
export type InstalledApp = { version: string; build: string; platform: string };

/**
 * What the caller supplies: the network function and the session come from outside, so that tests
 * and the app can each bring their own.
 */
export type DriverApiOptions = {
  /**
   * Trailing slashes are dropped, and "/api/driver" is added by the client.
   */
  baseUrl: string;
  /**
   * Without it, `me` is sent with no query at all.
   */
  installedApp?: InstalledApp;
  /**
   * Carries each request of the client. A refresh does not pass through here unless the session
   * was given the same function.
   */
  fetch: HttpFetch;
  session: ApiSession;
  /** Called when an authenticated call is refused 403 "password_required"; failures ignored. */
  onPasswordRequired?: () => void | Promise<void>;
};

/**
 * The operations as the app sees them. A `Promise<void>` means that the answer's body is dropped;
 * the other types describe what the server is expected to send, and are checked at run time just
 * for the deliveries, the refreshed delivery, the wallet and the past order.
 */
export type DriverApi = {
  requestCode(email: string): Promise<void>;
  verifyCode(email: string, code: string): Promise<TokenSet>;
  requestPhoneCode(phone: string): Promise<void>;
  verifyPhoneCode(phone: string, code: string): Promise<TokenSet>;
  login(email: string, password: string): Promise<TokenSet>;
  setPassword(newPassword: string): Promise<TokenSet>;
  me(): Promise<DriverMe>;
  setShift(onShift: boolean): Promise<void>;
  postPositions(points: readonly PositionPoint[]): Promise<void>;
  deliveries(): Promise<DeliveryRecord[]>;
  postEvents(events: readonly (DriverEvent | PickupScanEvent)[]): Promise<EventsAnswer>;
  requestPhotoUpload(request: PhotoUploadRequest): Promise<UploadTarget>;
  /**
   * A null token unregisters the device, and the locale is then ignored.
   */
  setPushToken(token: string | null, locale?: string): Promise<void>;
  reportCrash(report: CrashReport): Promise<void>;
  claimMessageTemplate(deliveryId: string, attemptId: string): Promise<MessageTemplateClaim>;
  markSeen(deliveryId: string): Promise<void>;
  summary(period: SummaryPeriod): Promise<DriverSummary>;
  history(query: HistoryQuery): Promise<HistoryReport>;
  historyOrders(query: HistoryQuery, cursor?: string | null): Promise<HistoryOrdersPage>;
  historyOrder(id: string): Promise<HistoryOrder>;
  limits(): Promise<DriverLimits>;
  operations(query: HistoryQuery, page?: number): Promise<OperationsPage>;
  /**
   * The cursor comes first here, unlike in `historyOrders`; pass null to give a range alone.
   */
  expenses(cursor?: string | null, query?: HistoryQuery | null): Promise<ExpensesPage>;
  addExpense(expense: ExpenseRequest): Promise<void>;
  setPreferences(preferences: DriverPreferences): Promise<DriverPreferences>;
  payoutRequests(): Promise<PayoutRequestList>;
  requestPayout(clientRequestId: string): Promise<void>;
  appVersion(): Promise<AppVersionAnswer>;
  rates(): Promise<DriverRates>;
  setRates(rates: RatesUpdate): Promise<DriverRates>;
  getProfile(): Promise<DriverProfile>;
  updateVehicle(vehicle: VehicleUpdate): Promise<DriverProfile>;
  photoUploadUrl(contentType: string): Promise<ProfilePhotoUpload>;
  submitPhoto(key: string): Promise<DriverProfile>;
  wallet(): Promise<DriverWallet>;
  submitSettlement(body: SettlementBody): Promise<SettlementResponse>;
  requestSettlementScreenshot(contentType: string): Promise<UploadTarget>;
  disputeSettlementRequest(requestId: string, note: string): Promise<void>;
  newSettlementCode(settlementId: string): Promise<NewCodeResponse>;
  requestChangeUpload(deliveryId: string, request: ContentTypeRequest): Promise<UploadTarget>;
  submitChange(deliveryId: string, change: ChangeRequest): Promise<ChangeSubmitAnswer>;
  cancelChange(deliveryId: string): Promise<void>;
  /**
   * Completes even when the server could not refresh but sent its stored copy, so check `stale`
   * before treating the record as current.
   */
  refreshDelivery(deliveryId: string): Promise<RefreshedDelivery>;
};

/** Exchanges a refresh token for new tokens; sends no access token. The answer is unread. */
export async function refreshTokens(
  baseUrl: string,
  fetch: HttpFetch,
  refreshToken: string,
): Promise<RefreshedTokens> {
  // Built straight from the address and not through the callers below, because the session uses
  // this function to renew and a refused refresh must not start another renewal.
  const url = `${apiBaseUrl(baseUrl)}/auth/refresh`;
  // The cast checks nothing: whoever receives the value has to verify that the tokens are there.
  return (await sendJson(fetch, url, 'POST', { refreshToken })) as RefreshedTokens;
}

/**
 * The status travels with the value so that an unreadable body can be reported with the status it
 * came with.
 */
type Answer = Promise<{ status: number; value: unknown }>;

/**
 * Tells a fresh record from the stored copy that the server sends when its own source fails. It
 * goes by the `error` member, not by the status: a 502 whose body is a plain delivery gives
 * `stale: false`.
 */
async function readRefreshedDelivery(answer: Answer) {
  const { status, value } = await answer;
  // No `error` member means that the body itself should be the delivery. A list or an empty answer
  // also gets here, and then fails in the reader.
  if (jsonMember(value, 'error') === undefined) {
    const delivery = readDeliveryRecord(value);
    // Keeps the received status, so a 200 with a list for a body fails with 200 "unknown".
    if (delivery === null) throw new ApiRequestError(status, 'unknown');
    return { delivery, stale: false };
  }
  // With an error the record sits one level deeper. A missing or null `delivery` cannot be read,
  // and so ends in the failure below.
  const delivery = readDeliveryRecord(jsonMember(value, 'delivery'));
  // An error answer without its stored copy is the upstream failure, whatever the status.
  if (delivery === null) throw new ApiRequestError(502, 'unknown');
  return { delivery, stale: true };
}

/** The answer read by `read`; one it cannot read counts as no answer. */
async function readAnswer<T>(answer: Answer, read: (value: unknown) => T | null): Promise<T> {
  const { status, value } = await answer;
  const record = read(value);
  // Null is the reader's sign for an unreadable body, so a reader must not return it for a valid
  // but empty one. The received status is kept: a 200 can therefore be the status of a failure.
  if (record === null) throw new ApiRequestError(status, 'unknown');
  return record;
}

/**
 * Builds the client once for a session. The functions below differ in two choices: which caller
 * sends the request, and whether the answer is returned, dropped or read.
 */
export function createDriverApi(options: DriverApiOptions): DriverApi {
  // `authed` adds the session's token, renews after a 401 and reports "password_required".
  // `signIn` sends no token, and a 401 there goes straight to the caller.
  const { signIn, authed } = createApiCallers({
    base: apiBaseUrl(options.baseUrl),
    fetch: options.fetch,
    session: options.session,
    onPasswordRequired: options.onPasswordRequired,
  });
  // Ids come from outside and may hold a slash or a question mark, so they pass through this
  // before going into a path.
  const id = encodeComponent;

  // Answers pass through as sent: the owners of the records read them.
  const read =
    (call: ApiCall) =>
    async <T>(...args: Parameters<ApiCall>): Promise<T> =>
      (await call(...args)).value as T;
  // Waits for the call and drops its value, so that a caller of a `void` operation cannot come to
  // depend on the body. Failures still get through.
  const ignore =
    (call: ApiCall) =>
    async (...args: Parameters<ApiCall>): Promise<void> => {
      await call(...args);
    };
  // `T` is inferred from the return type declared in `DriverApi`, so a wrong type there goes
  // unnoticed at run time.
  const get = read(authed);
  const send = ignore(authed);
  const signInRead = read(signIn);
  const signInSend = ignore(signIn);

  // Taken into a constant so that the check for undefined still holds inside the callback below.
  const { installedApp } = options;
  // Worked out once, as the app's version does not change while the client lives. An empty value
  // is still sent, for example "build=".
  const appQuery = installedApp
    ? queryString(
        (['version', 'build', 'platform'] as const).map(
          (name) => `${name}=${formEncode(installedApp[name])}`,
        ),
      )
    : '';

  // Paths are relative to the base and start with a slash. An argument of free text placed in an
  // address is encoded at the spot where it is used.
  return {
    requestCode: (email) => signInSend('POST', '/auth/request', { email }),
    verifyCode: (email, code) => signInRead('POST', '/auth/verify', { email, code }),
    // Same path as `requestCode`; the key in the body, `phone` or `email`, tells the server where
    // to send the code.
    requestPhoneCode: (phone) => signInSend('POST', '/auth/request', { phone }),
    verifyPhoneCode: (phone, code) => signInRead('POST', '/auth/verify', { phone, code }),
    login: (email, password) => signInRead('POST', '/auth/login', { email, password }),
    // Returns a token set but does not hand it to the session; that is left to the caller.
    setPassword: (newPassword) => get('PUT', '/password', { newPassword }),
    me: () => get('GET', `/me${appQuery}`),
    setShift: (onShift) => send('PUT', '/shift', { onShift }),
    postPositions: (points) => send('POST', '/positions', { points }),
    // Uses `authed` directly because the reader needs the status as well as the value, which `get`
    // would have dropped.
    deliveries: () => readAnswer(authed('GET', '/deliveries'), readDeliveryList),
    postEvents: (events) => get('POST', '/events', { events }),
    requestPhotoUpload: (request) => get('POST', '/photos', request),
    // An empty locale is left out like a missing one: the body is then just the token, which may
    // be null.
    setPushToken: (token, locale) =>
      send('PUT', '/push-token', token !== null && locale ? { token, locale } : { token }),
    reportCrash: (report) => send('POST', '/crash', report),
    claimMessageTemplate: (deliveryId, attemptId) =>
      get('POST', `/deliveries/${id(deliveryId)}/message-template`, { attemptId }),
    markSeen: (deliveryId) => send('POST', `/deliveries/${id(deliveryId)}/seen`),
    summary: (period) => get('GET', `/summary?period=${encodeComponent(period)}`),
    history: (query) => get('GET', `/history?${rangeQuery(query)}`),
    // The cursor is joined with "&" because the range always comes before it; an empty or null one
    // adds nothing.
    historyOrders: (query, cursor) =>
      get(
        'GET',
        `/history/orders?${rangeQuery(query)}${cursor ? `&cursor=${encodeComponent(cursor)}` : ''}`,
      ),
    historyOrder: (orderId) =>
      readAnswer(authed('GET', `/history/orders/${id(orderId)}`), readHistoryOrder),
    limits: () => get('GET', '/limits'),
    // The default applies to a missing page alone; a page of 0 would be sent as given.
    operations: (query, page = 1) => get('GET', `/operations?${rangeQuery(query)}&page=${page}`),
    // Both parts are optional, so they are gathered in a list and `queryString` adds the question
    // mark when there is something to send.
    expenses: (cursor, query) =>
      get(
        'GET',
        `/expenses${queryString([
          ...(query ? [rangeQuery(query)] : []),
          ...(cursor ? [`cursor=${encodeComponent(cursor)}`] : []),
        ])}`,
      ),
    addExpense: (expense) => send('POST', '/expenses', expense),
    // Picks the one known field, so that extra members of the caller's object are not sent.
    setPreferences: (preferences) =>
      get('PUT', '/preferences', { deliverySuggestions: preferences.deliverySuggestions }),
    payoutRequests: () => get('GET', '/payout-requests'),
    requestPayout: (clientRequestId) => send('POST', '/payout-requests', { clientRequestId }),
    appVersion: () => get('GET', '/app-version'),
    rates: () => get('GET', '/rates'),
    // Names both fields for the same reason: a wider object must not widen the request.
    setRates: (rates) =>
      get('PUT', '/rates', { baseCents: rates.baseCents, perKmCents: rates.perKmCents }),
    getProfile: () => get('GET', '/profile'),
    updateVehicle: (vehicle) => get('PUT', '/profile', vehicle),
    photoUploadUrl: (contentType) => get('POST', '/profile/photo', { contentType }),
    // Second step of the photo change: `key` is the one `photoUploadUrl` gave, sent as `confirm`
    // to the same path once the upload is done.
    submitPhoto: (key) => get('POST', '/profile/photo', { confirm: key }),
    wallet: () => readAnswer(authed('GET', '/wallet'), readWallet),
    submitSettlement: (body) => get('POST', '/settlements', body),
    requestSettlementScreenshot: (contentType) =>
      get('POST', '/settlements/screenshot', { contentType }),
    disputeSettlementRequest: (requestId, note) =>
      send('POST', `/settlement-requests/${id(requestId)}/dispute`, { note }),
    newSettlementCode: (settlementId) => get('POST', `/settlements/${id(settlementId)}/code`),
    requestChangeUpload: (deliveryId, request) =>
      get('POST', `/deliveries/${id(deliveryId)}/changes/upload`, request),
    submitChange: (deliveryId, change) =>
      get('POST', `/deliveries/${id(deliveryId)}/changes`, change),
    cancelChange: async (deliveryId) => {
      // `authed` can reject even though the server accepted, when the body of a 2xx answer is
      // empty or not JSON. Nothing here needs the body, so such an error counts as success; a
      // network failure has status 0 and is thrown again.
      try {
        await authed('POST', `/deliveries/${id(deliveryId)}/changes/cancel`);
      } catch (error) {
        // Any good status completes, whatever its body.
        if (!isApiRequestError(error) || error.status < 200 || error.status > 299) throw error;
      }
    },
    // Lists 502 as an acceptable status, so that its body reaches the reader instead of becoming
    // an error first. Other refusals, such as 404, still reject in `authed`. The undefined
    // argument means that no body is sent.
    refreshDelivery: (deliveryId) =>
      readRefreshedDelivery(
        authed('POST', `/deliveries/${id(deliveryId)}/refresh`, undefined, [502]),
      ),
  };
}
