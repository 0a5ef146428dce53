// The control API of the fake server under "/__control", for tests that run in another
// process (the browser tests): the same operations as the in-process `FakeControl`.
import { isRecord } from '../../domain';
import { type FakeControl, readEventRefusal, readScriptRule } from './control';
import { BAD_REQUEST, type Json, json, NO_CONTENT, type Route } from './http';

export const CONTROL_PREFIX = '/__control';

type Handle = Route<FakeControl>['handle'];

/** An operation that takes what `read` makes of the body, or refuses the body when it gives null. */
function operation<T>(
  read: (body: unknown) => T | null,
  run: (control: FakeControl, value: T) => void,
): Handle {
  return ({ req, state }) => {
    const value = read(req.body);
    if (value === null) return BAD_REQUEST;
    run(state, value);
    return NO_CONTENT;
  };
}

const noBody = () => true;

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
    handle: operation(readScriptRule, (control, rule) => control.script(rule)),
  },
  {
    method: 'DELETE',
    pattern: '/script',
    handle: operation(noBody, (control) => control.clearScripts()),
  },
  {
    method: 'POST',
    pattern: '/refuse-events',
    handle: operation(readEventRefusal, (control, refusal) => control.refuseEvents(refusal)),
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
    handle: operation(noBody, (control) => control.expireAccessTokens()),
  },
  {
    method: 'POST',
    pattern: '/reset',
    handle: operation(noBody, (control) => control.reset()),
  },
];
