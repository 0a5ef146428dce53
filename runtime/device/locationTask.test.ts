/*
 * Checks how positions delivered to the location task become requests on a test server. Before
 * each test a runtime is started over stored sign-in data and its start-up requests are cleared;
 * `taskWith` then registers the handler on a fake device and hands back a way to deliver data to
 * it. The assertions read the server's request log, so a test sees what was sent rather than which
 * runtime methods ran.
 */
import { SHIFT_KEY } from '../../driver-core';
import { fakeOutboxItem } from '../../driver-core/testing/fixtures';
import { startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import type { DriverRuntime } from '../composition/runtimeTypes';
import { createFakeLocationDevice, fakeLocation } from '../testing/fakeLocationDevice';
import { createPhoneStores, createTestRuntime, type TestRuntime } from '../testing/testRuntime';
import { defineLocationTask, LOCATION_TASK, toFixes } from './locationTask';

const API = '/api/driver';
const POSITIONS = `${API}/positions`;
const EVENTS = `${API}/events`;

describe('toFixes', () => {
  it('makes one fix per location, in order, accuracy as reported', () => {
    expect(
      toFixes([fakeLocation(33.9, 35.5, 1000, 12), fakeLocation(-1.25, 179.5, 2000, null)]),
    ).toEqual([
      { lat: 33.9, lng: 35.5, timestamp: 1000, accuracy: 12 },
      { lat: -1.25, lng: 179.5, timestamp: 2000, accuracy: null },
    ]);
  });
});

describe('the location task', () => {
  let server: TestServer;
  let world: TestRuntime;

  beforeEach(async () => {
    server = await startTestServer();
    server.on('PUT', `${API}/shift`, { status: 204 });
    server.on('POST', POSITIONS, { status: 204 });
    // Echoes the id of each event sent and marks it accepted, so the answer fits whatever batch
    // the outbox pass sends.
    server.on('POST', EVENTS, (req) => ({
      status: 200,
      body: {
        results: (req.body as { events: { clientEventId: string }[] }).events.map((event) => ({
          clientEventId: event.clientEventId,
          status: 'accepted',
        })),
      },
    }));
    const stores = createPhoneStores({
      refreshToken: 'refresh-1',
      driver: { id: 'driver-1', name: 'Sami' },
    });
    await stores.kv.set(SHIFT_KEY, '1');
    await stores.outboxStore.add(fakeOutboxItem({ driverId: 'driver-1' }));
    server.on('POST', `${API}/auth/refresh`, {
      status: 200,
      body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
    });
    world = createTestRuntime(server, stores);
    await world.start();
    await world.launched();
    await world.runtime.flushAll();
    // Emptied after start-up and the full flush, because later tests compare the whole log: a
    // leftover request would break both the exact path lists and the checks for an empty log.
    server.requests.length = 0;
  });

  afterEach(async () => {
    world.dispose();
    await server.close();
  });

  function taskWith(
    active: boolean,
    source: () => Promise<DriverRuntime | null> = async () => world.runtime,
  ) {
    const device = createFakeLocationDevice();
    let sourced = 0;
    defineLocationTask(
      async () => {
        // Counted before the source runs, so a source that returns null or throws still counts as
        // asked.
        sourced += 1;
        return source();
      },
      () => active,
      device,
    );
    return {
      deliver: (data: unknown, error: { code: string; message: string } | null = null) =>
        device.runTask(LOCATION_TASK, { data, error }),
      sourced: () => sourced,
    };
  }

  const paths = () => server.requests.map((req) => `${req.method} ${req.path}`);

  it.each([
    ['in the background: records and sends the fixes, leaves the outbox', false, [POSITIONS]],
    ['while active: also runs the outbox pass', true, [POSITIONS, EVENTS]],
  ])('%s', async (_name, active, sent) => {
    // Added after the flush in the setup, so an item is waiting in both cases and a missing events
    // request means the handler left the outbox alone.
    await world.stores.outboxStore.add(fakeOutboxItem({ driverId: 'driver-1' }));
    const now = Date.now();
    const task = taskWith(active);

    await task.deliver({
      locations: [fakeLocation(33.9, 35.5, now - 2000), fakeLocation(33.91, 35.51, now)],
    });

    // Compares the order too: the handler awaits the position flush before it starts the outbox
    // pass.
    expect(paths().map((path) => path.split(' ')[1])).toEqual(sent);
    expect(server.requestsTo('POST', POSITIONS)[0]?.body).toMatchObject({
      points: [
        { lat: 33.9, lng: 35.5 },
        { lat: 33.91, lng: 35.51 },
      ],
    });
  });

  // The location is usable and the app counts as active, so only the error can stop this delivery;
  // the handler returns before it asks for the runtime.
  it('ignores a delivery that carries an error', async () => {
    const task = taskWith(true);
    await task.deliver(
      { locations: [fakeLocation(33.9, 35.5, Date.now())] },
      { code: 'E', message: 'x' },
    );
    expect(task.sourced()).toBe(0);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['no runtime', async () => null],
    [
      'a runtime source that fails',
      async (): Promise<null> => {
        // Thrown in an async function, this becomes a rejected promise, which the handler awaits
        // inside its `try` and swallows.
        throw new Error('app config extra.apiUrl is missing');
      },
    ],
  ])('drops the delivery without failing when there is %s', async (_name, source) => {
    const task = taskWith(true, source);
    await expect(task.deliver({ locations: [fakeLocation(33.9, 35.5, Date.now())] })).resolves.toBe(
      undefined,
    );
    expect(server.requests).toEqual([]);
  });

  it('a failed send is swallowed and keeps the fixes for the next delivery', async () => {
    // The first delivery meets the 503 and the second the 204. Exactly two requests are expected,
    // so the failed send isn't repeated within its own delivery, and the second body carries the
    // kept fix ahead of the new one.
    server.on('POST', POSITIONS, [
      { status: 503, body: { error: 'unavailable' } },
      { status: 204 },
    ]);
    const task = taskWith(false);

    await task.deliver({ locations: [fakeLocation(33.9, 35.5, Date.now())] });
    await task.deliver({ locations: [fakeLocation(33.95, 35.55, Date.now())] });

    const sent = server.requestsTo('POST', POSITIONS).map((req) => req.body);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({
      points: [
        { lat: 33.9, lng: 35.5 },
        { lat: 33.95, lng: 35.55 },
      ],
    });
  });

  // The first three inputs hold no array under `locations`; the last holds one whose entries lack
  // usable coordinates. The runtime is still obtained once, since the handler reads the data only
  // afterwards.
  it.each([null, {}, { locations: 'no' }, { locations: [null, { coords: null }] }])(
    'a delivery without usable locations (%p) records nothing',
    async (data) => {
      const task = taskWith(false);
      await task.deliver(data);
      expect(task.sourced()).toBe(1);
      expect(server.requestsTo('POST', POSITIONS)).toEqual([]);
    },
  );
});
