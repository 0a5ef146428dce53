/*
 * Drives the settlement queue through its public calls against a local test server, then checks
 * the refusal mapping on its own as a plain function. A submitted settlement passes the input
 * checks, is stored under the driver's key and is then posted. The server's answer decides whether
 * it leaves the store or waits there for a retry. The storage tests therefore make the post fail
 * on purpose, so that the stored item is still there to inspect.
 */
import { MONEY_MAX } from '../../domain';
import { ApiRequestError } from '../api/apiErrors';
import { DuplicatePendingError } from '../outbox/events';
import { MemoryKeyValue } from '../stores/memoryStores';
import {
  createSettlementHarness,
  serveScreenshots,
  settlementAnswer,
  SETTLEMENTS,
} from '../testing/settlementHarness';
import { startTestServer, type TestServer } from '../testing/testServer';
import { permanentRefusal } from './settlementQueue';
import { SETTLEMENT_REFUSAL_CODES, type SettlementInput } from './settlementRecords';

let server: TestServer;

// Handlers and recorded requests belong to one server, so a fresh one for each test keeps request
// counts and first-request lookups independent of test order.
beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Valid as it stands, so a refusal comes from the override alone. The totals 5000 and 900000 are
 * also the ceilings for a Whish part.
 */
const day = (overrides: Partial<SettlementInput> = {}): SettlementInput => ({
  usdMinor: 5000,
  lbp: 900000,
  period: 'day',
  ...overrides,
});

const shot = { fileUri: 'file:///shots/receipt.jpg', contentType: 'image/jpeg' };
/**
 * Zero pounds is valid here because a Whish part needs only one of its two amounts above 0. An
 * override of `screenshot` replaces the whole object, so it must bring its own `contentType`.
 */
const whish = (overrides: Partial<NonNullable<SettlementInput['whish']>> = {}) => ({
  usdMinor: 2000,
  lbp: 0,
  accountLabel: 'Main',
  screenshot: shot,
  ...overrides,
});

const AMOUNT = 'A settlement amount must be a whole number from 0';

describe('SettlementQueue submit checks', () => {
  // The checks run in a fixed order and the first failure wins, so each row breaks one rule and
  // satisfies those before it. For example, 5001 Whish cents is a valid amount and not zero, and
  // fails only at 5001 > 5000.
  it.each<[string, SettlementInput, string]>([
    ['dollars one above the largest amount', day({ usdMinor: MONEY_MAX + 1 }), AMOUNT],
    ['negative dollars', day({ usdMinor: -1 }), AMOUNT],
    ['fractional dollars', day({ usdMinor: 10.5 }), AMOUNT],
    ['pounds one above the largest amount', day({ lbp: MONEY_MAX + 1 }), AMOUNT],
    ['fractional pounds', day({ lbp: 0.5 }), AMOUNT],
    [
      'orders without ids',
      day({ period: 'orders' }),
      'A settlement by order needs at least one order',
    ],
    [
      'orders with an empty list',
      day({ period: 'orders', deliveryIds: [] }),
      'A settlement by order needs at least one order',
    ],
    ['a negative Whish amount', day({ whish: whish({ lbp: -5 }) }), AMOUNT],
    [
      'a Whish part of nothing',
      day({ whish: whish({ usdMinor: 0, lbp: 0 }) }),
      'A Whish part needs an amount',
    ],
    [
      'Whish dollars above the total',
      day({ whish: whish({ usdMinor: 5001 }) }),
      "The Whish part is above the settlement's total",
    ],
    [
      'Whish pounds above the total',
      day({ whish: whish({ usdMinor: 0, lbp: 900001 }) }),
      "The Whish part is above the settlement's total",
    ],
    [
      'a blank Whish account',
      day({ whish: whish({ accountLabel: '   ' }) }),
      'A Whish part needs the account it was sent to',
    ],
    [
      'a Whish part without its screenshot',
      day({ whish: whish({ screenshot: { fileUri: '', contentType: 'image/jpeg' } }) }),
      'A Whish part needs its screenshot',
    ],
  ])('refuses %s with a range error and stores nothing', async (_, input, message) => {
    const { queue, stored } = await createSettlementHarness(server);
    // Submitted once and awaited twice, so the message and the class are checked on the same
    // rejection.
    const failure = queue.submit(input);
    await expect(failure).rejects.toThrow(new RangeError(message));
    await expect(failure).rejects.toBeInstanceOf(RangeError);
    expect(await stored()).toBeNull();
    // Validation throws before any flush begins, so not even the screenshot upload target is
    // requested.
    expect(server.requests).toHaveLength(0);
  });

  it('refuses with a plain error when nobody is signed in', async () => {
    const { queue, setDriver } = await createSettlementHarness(server);
    setDriver(null);
    const failure = queue.submit(day());
    await expect(failure).rejects.toThrow('No signed-in driver');
    // Range errors are kept for bad input; a missing driver has to stay distinguishable from them.
    await expect(failure).rejects.not.toBeInstanceOf(RangeError);
  });

  // Both bounds are inclusive. The second submit also shows that the first item was removed once
  // sent, as a waiting item would raise DuplicatePendingError. A total of zero is accepted, unlike
  // a Whish part of zero.
  it('takes the largest amount in both currencies and amounts of nothing', async () => {
    const { queue } = await createSettlementHarness(server);
    server.on('POST', SETTLEMENTS, settlementAnswer('s1'));
    const largest = await queue.submit(day({ usdMinor: MONEY_MAX, lbp: MONEY_MAX }));
    expect(largest.outcome).toBe('sent');
    expect((await queue.submit(day({ usdMinor: 0, lbp: 0 }))).outcome).toBe('sent');
  });
});

describe('SettlementQueue storage', () => {
  it('stores the settlement with its members in order and its Whish part trimmed', async () => {
    const { queue, kv, withWhish } = await createSettlementHarness(server);
    // The post must fail without a refusal from the server, while the screenshot upload before it
    // succeeds; that leaves the item queued with its key filled in.
    server.on('POST', SETTLEMENTS, { close: true });
    serveScreenshots(server);
    const input = withWhish();
    input.period = 'orders';
    // Duplicates go and the first occurrence keeps its place: d2, d1, d2, d3, d1 becomes d2, d1,
    // d3.
    input.deliveryIds = ['d2', 'd1', 'd2', 'd3', 'd1'];

    const { item, outcome } = await queue.submit(input);

    expect(outcome).toBe('queued');
    // Compared as text, so the order of the members counts too. `shot-1` arrives in a second
    // write, made after the upload, so that a retry need not upload again.
    expect(await kv.get('wallet.settlementQueue.driver-1')).toBe(
      JSON.stringify({
        clientRequestId: 'req-1',
        driverId: 'driver-1',
        usdMinor: 5000,
        lbp: 900000,
        period: 'orders',
        deliveryIds: ['d2', 'd1', 'd3'],
        whish: {
          usdMinor: 2000,
          lbp: 0,
          accountLabel: 'Main',
          fileUri: 'file:///shots/receipt.jpg',
          contentType: 'image/jpeg',
          screenshotKey: 'shot-1',
        },
        queuedAt: '2026-03-01T18:00:00.000Z',
      }),
    );
    // The upload updates only a copy in the store; the item returned is the one built before the
    // flush, with its key still null.
    expect(item.whish?.screenshotKey).toBeNull();
    expect(await queue.pending()).toEqual(
      JSON.parse((await kv.get(`wallet.settlementQueue.driver-1`))!),
    );
  });

  it('drops the ids of a settlement that is not by order', async () => {
    const { queue, stored } = await createSettlementHarness(server);
    server.on('POST', SETTLEMENTS, { status: 503 });
    await queue.submit(day({ deliveryIds: ['d1'] }));
    expect(await stored()).not.toHaveProperty('deliveryIds');
    // The raw body is compared, which fixes the member order and shows that `deliveryIds` is left
    // out rather than sent empty.
    expect(server.requestsTo('POST', SETTLEMENTS)[0]!.rawBody.toString()).toBe(
      JSON.stringify({ usdMinor: 5000, lbp: 900000, period: 'day', clientRequestId: 'req-1' }),
    );
  });

  it('refuses a second settlement while one waits and leaves the first untouched', async () => {
    const { queue, kv } = await createSettlementHarness(server);
    server.on('POST', SETTLEMENTS, { status: 500 });
    await queue.submit(day());
    const first = await kv.get('wallet.settlementQueue.driver-1');

    // The duplicate check comes after validation but before the write and the flush, so the
    // waiting item is neither overwritten nor sent again by this call.
    await expect(queue.submit(day({ usdMinor: 100 }))).rejects.toBeInstanceOf(
      DuplicatePendingError,
    );
    // the checks come first: a bad second settlement is told what is wrong with it
    await expect(queue.submit(day({ usdMinor: -1 }))).rejects.toThrow(AMOUNT);
    expect(await kv.get('wallet.settlementQueue.driver-1')).toBe(first);
  });

  // Each row fails a different guard in `read`: parsing, the driver id, then the request id. Since
  // such an item counts as absent, a later submit would overwrite it.
  it.each([
    ['not JSON', '{'],
    ['another driver', JSON.stringify({ clientRequestId: 'x', driverId: 'driver-2' })],
    ['no request id', JSON.stringify({ driverId: 'driver-1' })],
  ])('reads a stored item of %s as nothing queued', async (_, raw) => {
    const kv = new MemoryKeyValue();
    await kv.set('wallet.settlementQueue.driver-1', raw);
    const { queue } = await createSettlementHarness(server, { kv });
    expect(await queue.pending()).toBeNull();
    // `blocked` stays false because a driver is signed in, and a null `retryAfterMs` means there
    // is nothing to retry.
    expect(await queue.flush()).toEqual({
      sent: null,
      rejected: null,
      retryAfterMs: null,
      blocked: false,
      clientRequestId: null,
    });
  });

  // The storage key contains the driver id, so signing out only hides the item.
  it('shows nothing pending while signed out, and keeps the item for the driver', async () => {
    const { queue, setDriver } = await createSettlementHarness(server);
    server.on('POST', SETTLEMENTS, { status: 500 });
    await queue.submit(day());
    setDriver(null);
    expect(await queue.pending()).toBeNull();
    setDriver('driver-1');
    expect(await queue.pending()).toMatchObject({ clientRequestId: 'req-1' });
  });
});

describe('permanentRefusal', () => {
  // The order of the tests in the function decides these. 401, 429 and anything outside 400 to 499
  // are retried even with a known code, so 500 with `whish_not_allowed` gives null. Conflict codes
  // count only with 409: `pending_exists` at 400 becomes `bad_request`, and `whish_over_limit` at
  // 422 becomes `refused`.
  it.each<[number, string | undefined, string | null]>([
    [409, 'pending_exists', 'pending_exists'],
    [409, 'client_request_conflict', 'client_request_conflict'],
    [409, 'amount_too_large', 'amount_too_large'],
    [409, 'orders_already_settling', 'orders_already_settling'],
    [409, 'whish_over_limit', 'whish_over_limit'],
    [400, 'pending_exists', 'bad_request'],
    [422, 'whish_over_limit', 'refused'],
    [403, 'whish_not_allowed', 'whish_not_allowed'],
    [400, 'settle_mode_not_allowed', 'settle_mode_not_allowed'],
    [409, 'no_orders', 'no_orders'],
    [404, 'order_not_yours', 'order_not_yours'],
    [422, 'screenshot_required', 'screenshot_required'],
    [400, 'invalid_whish_account', 'invalid_whish_account'],
    [400, undefined, 'bad_request'],
    [409, 'conflict', 'refused'],
    [403, 'forbidden', 'refused'],
    [404, undefined, 'refused'],
    [410, undefined, 'refused'],
    [413, undefined, 'refused'],
    [401, 'whish_not_allowed', null],
    [429, 'rate_limited', null],
    [403, 'password_required', null],
    [0, 'network', null],
    [500, 'whish_not_allowed', null],
    [503, 'unavailable', null],
  ])('maps status %i with code %s to %s', (status, code, expected) => {
    // The cast only satisfies the type checker, letting the table's plain strings and undefined
    // through.
    const error = new ApiRequestError(
      status,
      code as ConstructorParameters<typeof ApiRequestError>[1],
    );
    expect(permanentRefusal(error)).toBe(expected);
  });

  it('answers only the fourteen codes that callers map to texts', () => {
    // The list is spread together from two smaller ones, so a code added to either fails here
    // until it is listed, in order.
    expect(SETTLEMENT_REFUSAL_CODES).toEqual([
      'screenshot_missing',
      'settle_mode_not_allowed',
      'no_orders',
      'order_not_yours',
      'whish_not_allowed',
      'screenshot_required',
      'invalid_whish_account',
      'bad_request',
      'pending_exists',
      'client_request_conflict',
      'amount_too_large',
      'orders_already_settling',
      'whish_over_limit',
      'refused',
    ]);
  });

  // Only an ApiRequestError can be a refusal; the 500 in the message text is never read. Null
  // keeps the settlement queued.
  it('retries failures that are no server refusal', () => {
    expect(permanentRefusal(new Error('upload failed with 500'))).toBeNull();
    expect(permanentRefusal(new TypeError('store closed'))).toBeNull();
  });
});
