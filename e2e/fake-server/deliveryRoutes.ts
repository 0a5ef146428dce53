// The day's deliveries on the fake server: the list with its live offers, the events batch,
// proof-photo addresses, seen marks, message templates, order changes and refreshes.
import { DELIVERY_STATUSES, isRecord, oneOfList, TERMINAL } from '../../domain';
import { coordsInLink } from '../../driver-core';
import { takeEvents } from './events';
import {
  BAD_REQUEST,
  bodyRecord,
  type Json,
  json,
  NO_CONTENT,
  NOT_FOUND,
  type Route,
  type RouteContext,
  textMember,
} from './http';
import { type FakeState, findDelivery } from './state';
import { createUpload, isImageType } from './uploads';

/**
 * A batch of 100 is taken and one of 101 is refused whole.
 */
const MAX_EVENTS_PER_BATCH = 100;

/** The open deliveries and the offers until they lapse; finished orders stay for the history. */
function isListed(state: FakeState, delivery: Json): boolean {
  // A status outside the known list does not count as finished, so a test that sets an odd status
  // still sees its delivery listed.
  if (delivery.status !== 'offered') {
    const status = oneOfList(delivery.status, DELIVERY_STATUSES);
    return status === undefined || !TERMINAL.has(status);
  }
  // An offer drops out at the very moment it expires. One without a readable expiry is not listed
  // either, since `Date.parse` gives NaN and every comparison with NaN is false.
  return Date.parse(String(delivery.offerExpiresAt)) > state.now();
}

/** The handler's delivery from the ":id" of the path, or the 404 answer. */
function withDelivery(
  handle: (
    context: RouteContext<FakeState>,
    delivery: Json,
  ) => ReturnType<Route<FakeState>['handle']>,
): Route<FakeState>['handle'] {
  // The handlers below write to the delivery they are given, so `findDelivery` must hand out the
  // state's own record, not a copy.
  return (context) => {
    const delivery = findDelivery(context.state, context.params.id ?? '');
    return delivery ? handle(context, delivery) : NOT_FOUND;
  };
}

/**
 * `deliveryId` is not required here because a pickup scan names a label code instead of a
 * delivery.
 */
function isEvent(value: unknown): value is Json {
  return (
    isRecord(value) && typeof value.clientEventId === 'string' && typeof value.type === 'string'
  );
}

/** Whether the office can place a change's location: a link holding a point, or a point. */
function readsLocation(location: unknown): boolean {
  if (location === undefined) return true;
  if (!isRecord(location)) return false;
  // A link is decisive when there is one: an unreadable link is refused even if a good `lat` and
  // `lng` stand beside it.
  if (typeof location.link === 'string') return coordsInLink(location.link) !== null;
  return typeof location.lat === 'number' && typeof location.lng === 'number';
}

function uploadAnswer(context: RouteContext<FakeState>, folder: string) {
  const contentType = textMember(bodyRecord(context.req), 'contentType');
  if (!isImageType(contentType)) return BAD_REQUEST;
  return json(200, createUpload(context.state, folder, contentType));
}

export const deliveryRoutes: readonly Route<FakeState>[] = [
  {
    method: 'GET',
    pattern: '/deliveries',
    // The list is filtered on each request against the state's clock, so an offer lapses without
    // anything being written to it.
    handle: ({ state }) =>
      json(
        200,
        state.deliveries.filter((delivery) => isListed(state, delivery)),
      ),
  },
  {
    method: 'POST',
    pattern: '/events',
    handle: ({ req, state }) => {
      const events = bodyRecord(req)?.events;
      if (!Array.isArray(events) || events.length === 0) return BAD_REQUEST;
      // One malformed event refuses the whole batch before `takeEvents` runs, so none of its
      // events is applied.
      if (events.length > MAX_EVENTS_PER_BATCH || !events.every(isEvent)) return BAD_REQUEST;
      return json(200, { results: takeEvents(state, events) });
    },
  },
  {
    method: 'POST',
    pattern: '/photos',
    handle: (context) => {
      const deliveryId = textMember(bodyRecord(context.req), 'deliveryId');
      if (deliveryId === null) return BAD_REQUEST;
      // The delivery is named in the body, not the path, so `withDelivery` cannot serve here. It
      // is looked up before the content type is checked: an unknown delivery with a bad type gets
      // the 404.
      if (!findDelivery(context.state, deliveryId)) return NOT_FOUND;
      return uploadAnswer(context, `proof/${deliveryId}`);
    },
  },
  {
    method: 'POST',
    pattern: '/deliveries/:id/seen',
    handle: withDelivery(({ state }, delivery) => {
      delivery.seen = true;
      // Every call is recorded, so a delivery marked twice appears twice in what a test reads
      // back.
      state.received.seen.push(String(delivery.id));
      return NO_CONTENT;
    }),
  },
  {
    method: 'POST',
    pattern: '/deliveries/:id/message-template',
    handle: withDelivery(({ req }) =>
      textMember(bodyRecord(req), 'attemptId') === null
        ? BAD_REQUEST
        : json(200, { useTemplate: true }),
    ),
  },
  {
    method: 'POST',
    pattern: '/deliveries/:id/changes/upload',
    handle: withDelivery((context, delivery) =>
      uploadAnswer(context, `changes/${String(delivery.id)}`),
    ),
  },
  {
    method: 'POST',
    pattern: '/deliveries/:id/changes',
    handle: withDelivery(({ req, state }, delivery) => {
      const change = bodyRecord(req);
      if (!change) return BAD_REQUEST;
      const policy = isRecord(delivery.changePolicy) ? delivery.changePolicy : null;
      // A delivery without a policy is treated like one whose mode is "off". This comes before the
      // location check, so a forbidden change gets the 403 even when its location is bad.
      if (!policy || policy.mode === 'off') return json(403, { error: 'not_allowed' });
      if (!readsLocation(change.location)) return json(400, { error: 'bad_location' });
      // Recorded only after both refusals, so a test finds here just the changes that were taken.
      state.received.changes.push({ deliveryId: String(delivery.id), change });
      const direct = policy.mode === 'direct';
      // Any mode but "off" and "direct" leaves the change pending; a direct one also clears a
      // pending mark left by an earlier change.
      delivery.pendingChange = !direct;
      return json(200, { status: direct ? 'applied' : 'pending' });
    }),
  },
  {
    method: 'POST',
    pattern: '/deliveries/:id/changes/cancel',
    handle: withDelivery(({ state }, delivery) => {
      // Cancelling succeeds and is recorded even when no change was pending.
      delivery.pendingChange = false;
      delivery.pendingChangeSummary = null;
      state.received.cancelledChanges.push(String(delivery.id));
      return NO_CONTENT;
    }),
  },
  {
    method: 'POST',
    pattern: '/deliveries/:id/refresh',
    handle: withDelivery((_context, delivery) => json(200, delivery)),
  },
];
