/*
 * Checks the life of a held payout request id: built from an ask, stored as JSON, read back,
 * reused for a repeat of the same ask, and ended by a definitive refusal. One fixed press time and
 * one ask serve all the tests, so each case differs from them in a single point.
 */
import { ApiRequestError, SignedOutError } from '../../driver-core';
import {
  buildHeldPayoutRequest,
  heldIdFor,
  isDefinitiveRefusal,
  type PayoutAsk,
  readHeldPayoutRequest,
} from './payoutRequestIdModel';

const HELD_AT = Date.parse('2026-03-02T08:00:00.000Z');
const ASK: PayoutAsk = { amountMinor: 4200, currency: 'USD' };
const HELD = buildHeldPayoutRequest('id-1', ASK, HELD_AT);

it('holds the id with what was asked and when, and reads it back', () => {
  expect(HELD).toEqual({
    id: 'id-1',
    amountMinor: 4200,
    currency: 'USD',
    heldAt: '2026-03-02T08:00:00.000Z',
  });
  expect(readHeldPayoutRequest(JSON.stringify(HELD))).toEqual(HELD);
});

// Each row breaks one condition of a complete record. JSON.stringify leaves out members that are
// undefined, so the amount row really stores a text without that member.
it.each<[string, string | null]>([
  ['nothing stored', null],
  ['an id kept bare, with nothing of what was asked', 'id-1'],
  ['text that is no JSON', '{id'],
  ['a list', '[]'],
  ['an empty id', JSON.stringify({ ...HELD, id: '' })],
  ['no amount', JSON.stringify({ ...HELD, amountMinor: undefined })],
  ['an amount as text', JSON.stringify({ ...HELD, amountMinor: '4200' })],
  ['no currency', JSON.stringify({ ...HELD, currency: 7 })],
  ['a time that is no time', JSON.stringify({ ...HELD, heldAt: 'yesterday' })],
])('reads %s as no held request', (_case, stored) => {
  expect(readHeldPayoutRequest(stored)).toBeNull();
});

describe('heldIdFor', () => {
  const DAY = 86_400_000;
  // The age must be at least 0 and below 86,400,000 ms. One millisecond short of a day still gives
  // the id, exactly a day does not, and a clock set back makes the age negative, which also gives
  // null.
  it.each<[string, PayoutAsk, number, string | null]>([
    ['the same ask at once', ASK, HELD_AT, 'id-1'],
    ['the same ask a moment short of a day later', ASK, HELD_AT + DAY - 1, 'id-1'],
    ['the same ask a day later', ASK, HELD_AT + DAY, null],
    ['the same ask days later', ASK, HELD_AT + 3 * DAY, null],
    ['the same ask before it was held (a clock set back)', ASK, HELD_AT - 1, null],
    ['another amount', { ...ASK, amountMinor: 4300 }, HELD_AT + 1000, null],
    ['another currency', { ...ASK, currency: 'LBP' as 'USD' }, HELD_AT + 1000, null],
  ])('%s', (_case, ask, now, id) => {
    expect(heldIdFor(HELD, ask, now)).toBe(id);
  });

  it('has nothing to give without a held request', () => {
    expect(heldIdFor(null, ASK, HELD_AT)).toBeNull();
  });
});

// Only the 4xx range counts as an answer that ends the id. Status 0 and the 5xx range leave open
// whether the request was taken, so the id must stay available for a repeat.
it.each<[string, unknown, boolean]>([
  ['a 400', new ApiRequestError(400, 'bad_request'), true],
  ['a 404', new ApiRequestError(404), true],
  ['a 409 refusal', new ApiRequestError(409, 'pending_exists'), true],
  ['a 429', new ApiRequestError(429), true],
  ['no answer', new ApiRequestError(0, 'network'), false],
  ['a 500', new ApiRequestError(500), false],
  ['a 503', new ApiRequestError(503), false],
  ['a sign-out', new SignedOutError(), false],
  ['an error of its own', new Error('boom'), false],
])('takes %s as a definitive refusal: %s', (_case, error, definitive) => {
  expect(isDefinitiveRefusal(error)).toBe(definitive);
});
