// The driver's own records on the fake server: me, shift and positions, push token and crash
// reports, summary, history, limits, operations, expenses, preferences, payouts, the app
// version, rates and the profile with its photo.
import { isRecord, oneOfList, VEHICLE_PLATE_MAX_LENGTH, VEHICLE_TYPES } from '../../domain';
import { historyAnswer } from './dayFigures';
import {
  BAD_REQUEST,
  bodyRecord,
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
import { createUpload, isImageType, UPLOAD_PREFIX } from './uploads';

/**
 * Builds the handler of a plain GET. `pick` runs at each request, so an answer shows what earlier
 * writes have changed in the state.
 */
const read =
  (pick: (state: FakeState) => unknown): Route<FakeState>['handle'] =>
  ({ state }) =>
    json(200, pick(state));

/** The fields of a past order that the orders list carries. */
const ROW_FIELDS = ['id', 'orderName', 'status', 'at', 'kind', 'distanceKm', 'earnedCents', 'paid'];

/**
 * Cuts the record down to the list's fields; the route for a single order answers with the whole
 * record.
 */
const historyOrderRow = (order: Json): Json =>
  Object.fromEntries(ROW_FIELDS.map((name) => [name, order[name]]));

/**
 * The writing handlers check the body before they touch the state, so a refused request leaves no
 * trace in `records` or `received`.
 */
export const accountRoutes: readonly Route<FakeState>[] = [
  { method: 'GET', pattern: '/me', handle: read((state) => state.records.me) },
  {
    method: 'PUT',
    pattern: '/shift',
    handle: ({ req, state }) => {
      const onShift = bodyRecord(req)?.onShift;
      // Only a real boolean passes: the text "true" or a missing member is a bad request.
      if (typeof onShift !== 'boolean') return BAD_REQUEST;
      state.onShift = onShift;
      // `state.onShift` holds the current value, which the positions route checks; this list keeps
      // each accepted change in order, repeats included.
      state.received.shift.push(onShift);
      return NO_CONTENT;
    },
  },
  {
    method: 'POST',
    pattern: '/positions',
    handle: ({ req, state }) => {
      const points = bodyRecord(req)?.points;
      // The length needs its own check because `every` is true for an empty array.
      if (!Array.isArray(points) || points.length === 0 || !points.every(isRecord)) {
        return BAD_REQUEST;
      }
      // Comes after the shape check, so a malformed batch gets the bad request even off shift.
      if (!state.onShift) return refusal(409, 'off_shift');
      // Spread, so that the batches join into one flat list of points.
      state.received.positions.push(...(points as Json[]));
      return NO_CONTENT;
    },
  },
  {
    method: 'PUT',
    pattern: '/push-token',
    handle: ({ req, state }) => {
      const body = bodyRecord(req);
      // The member must be present, but its value is free: `{ token: null }` is accepted and `{}`
      // is not.
      if (!body || !Object.hasOwn(body, 'token')) return BAD_REQUEST;
      state.received.pushTokens.push(body);
      return NO_CONTENT;
    },
  },
  {
    method: 'POST',
    pattern: '/crash',
    handle: ({ req, state }) => {
      if (!bodyRecord(req)) return BAD_REQUEST;
      state.received.crashes.push(req.body);
      return NO_CONTENT;
    },
  },
  { method: 'GET', pattern: '/summary', handle: read((state) => state.records.summary) },
  { method: 'GET', pattern: '/history', handle: read(historyAnswer) },
  {
    method: 'GET',
    pattern: '/history/orders',
    handle: read((state) => ({
      orders: state.records.historyOrders.map(historyOrderRow),
      nextCursor: null,
    })),
  },
  {
    method: 'GET',
    pattern: '/history/orders/:id',
    handle: ({ state, params }) => {
      const order = state.records.historyOrders.find((past) => past.id === params.id);
      return order ? json(200, order) : NOT_FOUND;
    },
  },
  { method: 'GET', pattern: '/limits', handle: read((state) => state.records.limits) },
  {
    method: 'GET',
    pattern: '/operations',
    handle: read(() => ({ rows: [], hasMore: false, attempts: 0, total: 0 })),
  },
  {
    method: 'GET',
    pattern: '/expenses',
    handle: read((state) => {
      const rows = state.records.expenses;
      // Amounts are summed within one currency and never converted: rows of USD 500, USD 250 and
      // LBP 90000 give `{ USD: 750, LBP: 90000 }`.
      const total = (currency: string) =>
        rows
          .filter((row) => row.currency === currency)
          .reduce((sum, row) => sum + Number(row.amountMinor), 0);
      const totals = { USD: total('USD'), LBP: total('LBP') };
      // `today` repeats the same totals, as no row is filtered by date.
      return { rows, totals, today: totals, nextCursor: null };
    }),
  },
  {
    method: 'POST',
    pattern: '/expenses',
    handle: ({ req, state }) => {
      const body = bodyRecord(req);
      const id = textMember(body, 'clientRequestId');
      if (!body || id === null || !isWholeAmount(body.amountMinor)) return BAD_REQUEST;
      if (body.currency !== 'USD' && body.currency !== 'LBP') return BAD_REQUEST;
      // Recorded for each accepted send, while the check below adds a row only for a new id. A
      // resend therefore shows twice here and once in the list, and gets the same answer.
      state.received.expenses.push(body);
      if (!state.records.expenses.some((row) => row.id === id)) {
        // The body is spread first, so that the members after it win over any `status` or `id` the
        // client sent. New rows go to the front.
        state.records.expenses.unshift({
          ...body,
          id,
          status: 'pending',
          decisionReason: '',
          decidedBy: null,
        });
      }
      return NO_CONTENT;
    },
  },
  {
    method: 'PUT',
    pattern: '/preferences',
    handle: ({ req, state }) => {
      const deliverySuggestions = bodyRecord(req)?.deliverySuggestions;
      if (typeof deliverySuggestions !== 'boolean') return BAD_REQUEST;
      // Written into the `me` record, so the next GET of `/me` carries the choice.
      state.records.me.preferences = { deliverySuggestions };
      return json(200, { deliverySuggestions });
    },
  },
  {
    method: 'GET',
    pattern: '/payout-requests',
    handle: read((state) => {
      const rows = state.records.payoutRequests;
      const open = rows.some((row) => row.status === 'pending');
      const available = Number(state.records.wallet.earningsUsdMinor);
      // One pending request blocks another: with 1200 available and a pending row, `allowed` is
      // false. It is also false when the earnings are 0.
      return { rows, allowed: !open && available > 0, availableUsdMinor: available };
    }),
  },
  {
    method: 'POST',
    pattern: '/payout-requests',
    handle: ({ req, state }) => {
      const id = textMember(bodyRecord(req), 'clientRequestId');
      if (id === null) return BAD_REQUEST;
      // The ids are kept in `received` because the payout rows carry none; a repeated id gets the
      // same answer without a second row.
      if (!state.received.payoutRequests.includes(id)) {
        state.received.payoutRequests.push(id);
        // The amount is copied from the wallet at this moment, so later changes to the earnings do
        // not alter the row.
        state.records.payoutRequests.unshift({
          status: 'pending',
          usdMinor: Number(state.records.wallet.earningsUsdMinor),
          paidUsdMinor: 0,
          reason: null,
          decidedBy: null,
        });
      }
      return NO_CONTENT;
    },
  },
  { method: 'GET', pattern: '/app-version', handle: read(() => ({ latest: null })) },
  { method: 'GET', pattern: '/rates', handle: read((state) => state.records.rates) },
  {
    method: 'PUT',
    pattern: '/rates',
    handle: ({ req, state }) => {
      const body = bodyRecord(req);
      const { rates } = state.records;
      const bounds = rates.bounds as Json;
      if (!body || !isWholeAmount(body.baseCents) || !isWholeAmount(body.perKmCents))
        return BAD_REQUEST;
      // The refusals have an order: a malformed body first, then self-pricing that is off, and the
      // bounds last.
      if (rates.editable !== true) return refusal(403, 'self_pricing_off');
      // Both ends are included: with bounds of 100 and 500, 500 passes and 501 does not.
      const within = (value: number, min: unknown, max: unknown) =>
        value >= Number(min) && value <= Number(max);
      if (
        !within(body.baseCents, bounds.minBaseCents, bounds.maxBaseCents) ||
        !within(body.perKmCents, bounds.minPerKmCents, bounds.maxPerKmCents)
      ) {
        return refusal(400, 'out_of_bounds');
      }
      rates.general = { mode: 'per_km', baseCents: body.baseCents, perKmCents: body.perKmCents };
      return json(200, rates);
    },
  },
  { method: 'GET', pattern: '/profile', handle: read((state) => state.records.profile) },
  {
    method: 'PUT',
    pattern: '/profile',
    handle: ({ req, state }) => {
      const body = bodyRecord(req);
      const vehicleType = oneOfList(body?.vehicleType, VEHICLE_TYPES);
      const plate = textMember(body, 'vehiclePlate');
      // A plate of exactly the maximum length passes.
      if (!vehicleType || plate === null || plate.length > VEHICLE_PLATE_MAX_LENGTH) {
        return BAD_REQUEST;
      }
      // Assigned in place, so the other profile fields, such as the photo's, stay as they are.
      Object.assign(state.records.profile, { vehicleType, vehiclePlate: plate });
      return json(200, state.records.profile);
    },
  },
  {
    method: 'POST',
    pattern: '/profile/photo',
    // One route serves both steps of a photo change. Without `confirm` it creates an upload and
    // answers with its address and key; once the picture is uploaded, the client posts that key as
    // `confirm`.
    handle: ({ req, state }) => {
      const body = bodyRecord(req);
      const key = textMember(body, 'confirm');
      if (key === null) {
        const contentType = textMember(body, 'contentType');
        if (!isImageType(contentType)) return BAD_REQUEST;
        const { objectKey, uploadUrl } = createUpload(state, 'profile', contentType);
        return json(200, { uploadUrl, key: objectKey });
      }
      // An unknown key and an upload whose picture has not arrived get the same conflict.
      if (!state.uploads.get(key)?.received) return refusal(409, 'conflict');
      // The picture goes in as pending, and the reason of an earlier rejection is cleared with it.
      Object.assign(state.records.profile, {
        pendingPhotoUrl: `${state.url}${UPLOAD_PREFIX}${key}`,
        photoStatus: 'pending',
        photoRejectReason: null,
      });
      return json(200, state.records.profile);
    },
  },
];
