// The control API of the fake server under "/__control", for tests that run in another
// process (the browser tests): the same operations as the in-process `FakeControl`.
import { isRecord } from '../../domain';
import { type FakeControl, readEventRefusal, readScriptRule } from './control';
import { BAD_REQUEST, type Json, json, NO_CONTENT, type Route } from './http';

export const CONTROL_PREFIX = '/__control';

export const controlRoutes: readonly Route<FakeControl>[] = [
  {
    method: 'GET',
    pattern: '/requests',
    handle: ({ state }) => json(200, { requests: state.requests(), counts: state.counts() }),
  },
  { method: 'GET', pattern: '/received', handle: ({ state }) => json(200, state.received()) },
  {
    method: 'POST',
    pattern: '/script',
    handle: ({ req, state }) => {
      const rule = readScriptRule(req.body);
      if (!rule) return BAD_REQUEST;
      state.script(rule);
      return NO_CONTENT;
    },
  },
  {
    method: 'DELETE',
    pattern: '/script',
    handle: ({ state }) => {
      state.clearScripts();
      return NO_CONTENT;
    },
  },
  {
    method: 'POST',
    pattern: '/refuse-events',
    handle: ({ req, state }) => {
      const refusal = readEventRefusal(req.body);
      if (!refusal) return BAD_REQUEST;
      state.refuseEvents(refusal);
      return NO_CONTENT;
    },
  },
  {
    method: 'PUT',
    pattern: '/deliveries/:id',
    handle: ({ req, state, params }) => {
      if (!isRecord(req.body)) return BAD_REQUEST;
      state.setDelivery({ ...(req.body as Json), id: params.id ?? '' });
      return NO_CONTENT;
    },
  },
  {
    method: 'POST',
    pattern: '/expire-tokens',
    handle: ({ state }) => {
      state.expireAccessTokens();
      return NO_CONTENT;
    },
  },
  {
    method: 'POST',
    pattern: '/reset',
    handle: ({ state }) => {
      state.reset();
      return NO_CONTENT;
    },
  },
];
