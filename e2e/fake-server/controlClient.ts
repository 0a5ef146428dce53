// The fake server's control API as seen from another process (the browser tests): each
// operation of `FakeControl` but `state`, answered asynchronously over HTTP.
import type { FakeControl, LoggedRequest, ReceivedView } from './control';
import { CONTROL_PREFIX } from './controlRoutes';

/**
 * Keeps each operation's arguments and wraps its result in a promise; a member that is no function
 * would become `never`.
 */
type Remote<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<R> : never;
};

export type ControlClient = Remote<Omit<FakeControl, 'state'>>;

export function createControlClient(serverUrl: string): ControlClient {
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${serverUrl}${CONTROL_PREFIX}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused operation, such as a malformed rule answered with 400, rejects here, so the test
    // stops at the call instead of running on unscripted.
    if (!response.ok) throw new Error(`Fake server control ${method} ${path}: ${response.status}`);
    // A 204 carries no body, and `response.json()` would reject on it.
    return response.status === 204 ? undefined : response.json();
  };
  // The log and the counts travel in one answer, so `requests` and `counts` each fetch both.
  const requestLog = () =>
    call('GET', '/requests') as Promise<{
      requests: LoggedRequest[];
      counts: Record<string, number>;
    }>;
  const done = async () => undefined;

  return {
    script: (rule) => call('POST', '/script', rule).then(done),
    refuseEvents: (refusal) => call('POST', '/refuse-events', refusal).then(done),
    clearScripts: () => call('DELETE', '/script').then(done),
    // The id goes into the path, and the route writes it over the body's id; encoding keeps an id
    // with a slash in one path part.
    setDelivery: (record) =>
      call('PUT', `/deliveries/${encodeURIComponent(record.id)}`, record).then(done),
    expireAccessTokens: () => call('POST', '/expire-tokens').then(done),
    reset: () => call('POST', '/reset').then(done),
    requests: async () => (await requestLog()).requests,
    counts: async () => (await requestLog()).counts,
    received: () => call('GET', '/received') as Promise<ReceivedView>,
  };
}
