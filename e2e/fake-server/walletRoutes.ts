// The wallet on the fake server: the wallet record, cash settlements with a hand-over code
// (a retried submission gets its first answer), screenshot addresses, disputes of the
// office's settlement requests and new hand-over codes.
import { randomInt } from 'node:crypto';

import { isRecord } from '../../domain';
import {
  BAD_REQUEST,
  bodyRecord,
  type FakeReply,
  isWholeAmount,
  type Json,
  json,
  NO_CONTENT,
  NOT_FOUND,
  refusal,
  type Route,
  textMember,
} from './http';
import type { FakeState } from './state';
import { createUpload, isImageType } from './uploads';

/**
 * "orders" is the one period that must also name its deliveries; see `checkSettlement`.
 */
const SETTLE_PERIODS = new Set(['shift', 'day', 'orders']);
const HANDOVER_CODE_TTL_MS = 15 * 60_000;

/**
 * The upper bound of `randomInt` is exclusive, so the number is 0 to 999999, and padding keeps six
 * digits: 42 becomes "000042".
 */
function handoverCode(state: FakeState): { code: string; expiresAt: string } {
  return {
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    expiresAt: new Date(state.now() + HANDOVER_CODE_TTL_MS).toISOString(),
  };
}

/**
 * The seeded wallet is loosely typed; a missing or malformed list counts as empty.
 */
function settlementsOf(state: FakeState): Json[] {
  const { settlements } = state.records.wallet;
  return Array.isArray(settlements) ? (settlements as Json[]) : [];
}

/** The refusal of a settlement body, or null when the office takes it. */
function checkSettlement(state: FakeState, body: Json): FakeReply | null {
  // The checks run in order and the first failure decides the answer, so a malformed body gets its
  // 400 even while another settlement is pending.
  if (!isWholeAmount(body.usdMinor) || !isWholeAmount(body.lbp)) return BAD_REQUEST;
  if (typeof body.period !== 'string' || !SETTLE_PERIODS.has(body.period)) return BAD_REQUEST;
  if (body.period === 'orders') {
    const ids = body.deliveryIds;
    if (!Array.isArray(ids) || ids.length === 0) return refusal(400, 'no_orders');
  }
  if (body.whish !== undefined) {
    // The key must belong to an upload whose PUT has arrived; having asked for the address is not
    // enough.
    const key = isRecord(body.whish) ? textMember(body.whish as Json, 'screenshotKey') : null;
    if (key === null || !state.uploads.get(key)?.received) {
      return refusal(400, 'screenshot_required');
    }
  }
  if (state.records.wallet.pending) return refusal(409, 'pending_exists');
  return null;
}

/**
 * Changes the wallet, so call it only after `checkSettlement` has returned null: it converts the
 * amounts unchecked and overwrites `pending`. The difference is submitted minus expected, so
 * handing over 5000 where 5200 was due gives -200. With two settlements on the list, the next id
 * is "st-3".
 */
function settle(state: FakeState, body: Json): Json {
  const { wallet } = state.records;
  // A copy: the settlement keeps what was expected when it was sent, while the wallet's
  // hand-over moves on with later deliveries.
  const { usdMinor: expectedUsd, lbp: expectedLbp } = wallet.handOver as {
    usdMinor: number;
    lbp: number;
  };
  const expected = { usdMinor: expectedUsd, lbp: expectedLbp };
  const whish = isRecord(body.whish) ? body.whish : null;
  const usdMinor = Number(body.usdMinor);
  const lbp = Number(body.lbp);
  const settlement = {
    id: `st-${settlementsOf(state).length + 1}`,
    status: 'pending',
    day: new Date(state.now()).toISOString().slice(0, 10),
    submitted: { usdMinor, lbp },
    expected,
    confirmed: null,
    difference: { usdMinor: usdMinor - expected.usdMinor, lbp: lbp - expected.lbp },
    exchange: null,
    whishUsdMinor: whish ? Number(whish.usdMinor) : 0,
    whishLbp: whish ? Number(whish.lbp) : 0,
    rejectReason: null,
    decidedBy: null,
  };
  // The same object is both `pending` and the head of the newest-first list, so a change made
  // through one shows in the other. While it is set, further submissions get the 409.
  wallet.pending = settlement;
  wallet.settlements = [settlement, ...settlementsOf(state)];
  return { settlement, handoverCode: handoverCode(state) };
}

export const walletRoutes: readonly Route<FakeState>[] = [
  {
    method: 'GET',
    pattern: '/wallet',
    handle: ({ state }) =>
      json(200, { ...state.records.wallet, asOf: new Date(state.now()).toISOString() }),
  },
  {
    method: 'POST',
    pattern: '/settlements',
    handle: ({ req, state }) => {
      const body = bodyRecord(req);
      const id = textMember(body, 'clientRequestId');
      if (!body || id === null) return BAD_REQUEST;
      // Kept before any check, so tests also see retries and refused submissions.
      state.received.settlements.push(body);
      // Must come before `checkSettlement`: the first submission left the wallet pending, so its
      // retry would otherwise get a 409. Refusals are not stored, so the same id can be sent again
      // with a corrected body.
      const earlier = state.settlementAnswers.get(id);
      if (earlier) return json(200, earlier);
      const refused = checkSettlement(state, body);
      if (refused) return refused;
      const answer = settle(state, body);
      state.settlementAnswers.set(id, answer);
      return json(200, answer);
    },
  },
  {
    method: 'POST',
    pattern: '/settlements/screenshot',
    handle: ({ req, state }) => {
      const contentType = textMember(bodyRecord(req), 'contentType');
      if (!isImageType(contentType)) return BAD_REQUEST;
      // The client PUTs the image to the returned address, then sends the object key as
      // `whish.screenshotKey`.
      return json(200, createUpload(state, 'settlements', contentType));
    },
  },
  {
    method: 'POST',
    pattern: '/settlements/:id/code',
    // Issues a fresh code with a new 15-minute expiry; the settlement itself is unchanged.
    handle: ({ state, params }) => {
      const settlement = settlementsOf(state).find((entry) => entry.id === params.id);
      if (!settlement) return NOT_FOUND;
      return json(200, { settlement, handoverCode: handoverCode(state) });
    },
  },
  {
    method: 'POST',
    pattern: '/settlement-requests/:id/dispute',
    // A blank note is refused before the id is looked at. The dispute is only recorded, with the
    // note untrimmed, and the wallet's request stays in place.
    handle: ({ req, state, params }) => {
      const note = textMember(bodyRecord(req), 'note');
      if (note === null || note.trim() === '') return refusal(400, 'note_required');
      const request = state.records.wallet.request;
      if (!isRecord(request) || request.id !== params.id) return NOT_FOUND;
      state.received.disputes.push({ requestId: params.id ?? '', note });
      return NO_CONTENT;
    },
  },
];
