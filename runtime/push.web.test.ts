import type { DriverApi } from '../driver-core';
import { installNotificationHandler, PUSH_CALLS_GLOBAL, pushCalls, registerPush } from './push.web';

/** A server client that fails the test on any call: the web build sends no push token. */
const noServer = new Proxy({} as DriverApi, {
  get: (_target, name) => () => {
    throw new Error(`push on the web called the server: ${String(name)}`);
  },
});

describe('push on the web', () => {
  it('registers nothing, sends nothing and logs each call where the page can read it', async () => {
    installNotificationHandler();
    await registerPush(noServer, 'project-1');
    await registerPush(noServer, undefined);

    const expected = [
      { call: 'installNotificationHandler' },
      { call: 'registerPush', projectId: 'project-1' },
      { call: 'registerPush', projectId: null },
    ];
    expect(pushCalls()).toEqual(expected);
    expect((globalThis as Record<string, unknown>)[PUSH_CALLS_GLOBAL]).toEqual(expected);
  });
});
