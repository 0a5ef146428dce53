/*
 * Tests the location driver, first under a whole test runtime going on shift against a local
 * server, then alone on a fake device. The fake logs its calls in order, and the tests compare
 * that log because the order of permission reads, starts, stops and watches is the behaviour that
 * matters. Failures are queued on the fake beforehand, and permission answers can be changed
 * between starts. The last groups cover the options of background updates and the silent
 * permission read.
 */
import { type LocationFix } from '../../driver-core';
import { startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import { configureI18n, createMemorySyncStore, LANGUAGE_PREFERENCE_KEY } from '../../i18n';
import {
  createFakeLocationDevice,
  fakeLocation,
  type FakeLocationDevice,
  type PermissionAnswer,
} from '../testing/fakeLocationDevice';
import { createTestRuntime, TEST_TOKENS, type TestRuntime } from '../testing/testRuntime';
import {
  backgroundPermissionGranted,
  backgroundUpdateOptions,
  DeviceLocationDriver,
  requestLocationPermissions,
} from './deviceLocation';
import { LOCATION_TASK } from './locationTask';

const API = '/api/driver';

function driverOn(device: FakeLocationDevice) {
  const received: LocationFix[][] = [];
  const driver = new DeviceLocationDriver((fixes) => received.push(fixes), device);
  return { driver, received };
}

/**
 * Keeps just the operation names, for tests where order matters and arguments do not.
 */
const ops = (device: FakeLocationDevice) => device.calls.map((call) => call.op);

/**
 * Each call configures a new store that already holds the preference, so nothing carries over from
 * the language used before.
 */
function startI18n(language: 'en' | 'ar') {
  const store = createMemorySyncStore();
  store.setItemSync(LANGUAGE_PREFERENCE_KEY, language);
  configureI18n({ store });
}

// One test switches to Arabic, while others expect the English service notice.
afterEach(() => startI18n('en'));

describe('going on shift with the phone location driver', () => {
  let server: TestServer;
  let world: TestRuntime;

  beforeEach(async () => {
    server = await startTestServer();
    server.on('PUT', `${API}/shift`, { status: 204 });
  });

  afterEach(async () => {
    world.dispose();
    await server.close();
  });

  const backgroundError = new Error('foreground service start not allowed');
  const watchError = new Error('location permission missing');

  // The calls column covers both the prompts and the driver's own start. getBackground appears in
  // every row because the driver reads the permission again instead of relying on the prompt's
  // answer. Without that permission hasStarted follows, to find updates that may still run; no
  // stopUpdates comes after it, as none do. The told column stays true for background even when
  // the start then fails: permission and running updates are separate facts.
  it.each<{
    name: string;
    foreground: PermissionAnswer;
    background: PermissionAnswer;
    startFails?: boolean;
    watchFails?: boolean;
    calls: string[];
    told: { foreground: boolean; background: boolean };
    running: { background: boolean; watching: boolean };
    foregroundOnly: boolean;
  }>([
    {
      name: 'both granted: background updates, no watch',
      foreground: true,
      background: true,
      calls: ['requestForeground', 'requestBackground', 'getBackground', 'startUpdates'],
      told: { foreground: true, background: true },
      running: { background: true, watching: false },
      foregroundOnly: false,
    },
    {
      name: 'both granted, background start fails: a watch, foreground only',
      foreground: true,
      background: true,
      startFails: true,
      calls: ['requestForeground', 'requestBackground', 'getBackground', 'startUpdates', 'watch'],
      told: { foreground: true, background: true },
      running: { background: false, watching: true },
      foregroundOnly: true,
    },
    {
      name: 'both granted, background start and watch fail: nothing runs, foreground only',
      foreground: true,
      background: true,
      startFails: true,
      watchFails: true,
      calls: ['requestForeground', 'requestBackground', 'getBackground', 'startUpdates', 'watch'],
      told: { foreground: true, background: true },
      running: { background: false, watching: false },
      foregroundOnly: true,
    },
    {
      name: 'background refused: a watch, foreground only',
      foreground: true,
      background: false,
      calls: ['requestForeground', 'requestBackground', 'getBackground', 'hasStarted', 'watch'],
      told: { foreground: true, background: false },
      running: { background: false, watching: true },
      foregroundOnly: true,
    },
    {
      name: 'background prompt fails: counts as refused',
      foreground: true,
      background: new Error('prompt failed'),
      calls: ['requestForeground', 'requestBackground', 'getBackground', 'hasStarted', 'watch'],
      told: { foreground: true, background: false },
      running: { background: false, watching: true },
      foregroundOnly: true,
    },
    {
      name: 'foreground refused: no background prompt, the watch fails, foreground only',
      foreground: false,
      background: false,
      watchFails: true,
      calls: ['requestForeground', 'getBackground', 'hasStarted', 'watch'],
      told: { foreground: false, background: false },
      running: { background: false, watching: false },
      foregroundOnly: true,
    },
    {
      name: 'foreground prompt fails: counts as refused',
      foreground: new Error('prompt failed'),
      background: false,
      calls: ['requestForeground', 'getBackground', 'hasStarted', 'watch'],
      told: { foreground: false, background: false },
      running: { background: false, watching: true },
      foregroundOnly: true,
    },
  ])('$name', async (row) => {
    const device = createFakeLocationDevice();
    device.permissions = { foreground: row.foreground, background: row.background };
    if (row.startFails) device.startFailures.push(backgroundError);
    if (row.watchFails) device.watchFailures.push(watchError);
    // The runtime supplies the fix callback and gets the real driver class, with just the device
    // faked.
    world = createTestRuntime(server, undefined, {
      location: (onFixes) => new DeviceLocationDriver(onFixes, device),
    });
    await world.start();
    await world.launched();
    await world.runtime.signIn(TEST_TOKENS);
    // Drops whatever start-up and sign-in asked of the device, so the log begins with the
    // permission prompts.
    device.clearCalls();

    const told = await requestLocationPermissions(device);
    await world.runtime.shift.goOnShift({ backgroundGranted: told.background });

    expect(told).toEqual(row.told);
    expect(ops(device)).toEqual(row.calls);
    expect({ background: device.background !== null, watching: device.watching }).toEqual(
      row.running,
    );
    // The shift begins in every row, even when neither updates nor a watch could start;
    // foregroundOnly then carries the loss.
    expect(world.runtime.getState().shift).toMatchObject({
      onShift: true,
      foregroundOnly: row.foregroundOnly,
    });
  });
});

describe('DeviceLocationDriver', () => {
  it('a background start that succeeds removes the running watch', async () => {
    const device = createFakeLocationDevice();
    const { driver } = driverOn(device);
    // The driver reads the permission at each start, so flipping this flag between two starts
    // moves it from the watch to background updates.
    device.permissions.background = false;
    await driver.start('idle');
    device.permissions.background = true;
    device.clearCalls();

    await driver.start('active');

    // The watch goes after the updates have started, not before, so a failing start would not
    // first cost the driver its running watch.
    expect(ops(device)).toEqual(['getBackground', 'startUpdates', 'removeWatch']);
    expect(device.watching).toBe(false);
    expect(device.background).toEqual({
      task: LOCATION_TASK,
      options: backgroundUpdateOptions('active'),
    });
  });

  it('a failed background start leaves a watch at the mode cadence and fails with its error', async () => {
    const device = createFakeLocationDevice();
    const { driver, received } = driverOn(device);
    const failure = new Error('not allowed');
    device.startFailures.push(failure);

    // The caller gets the very error of the background start, although the fallback watch is
    // running by then. The runtime rows above show such a shift as foreground only.
    await expect(driver.start('active')).rejects.toBe(failure);

    // The active cadence is 15000 ms and 25 m, the same values background updates would have used.
    expect(device.calls.at(-1)).toEqual({ op: 'watch', timeInterval: 15000, distanceInterval: 25 });
    // Each location reaches the callback as its own array of one fix, and an accuracy of null is
    // passed on as null.
    device.emit(fakeLocation(33.89, 35.5, 1_700_000_000_000, 7.5));
    device.emit(fakeLocation(33.9, 35.51, 1_700_000_015_000, null));
    expect(received).toEqual([
      [{ lat: 33.89, lng: 35.5, timestamp: 1_700_000_000_000, accuracy: 7.5 }],
      [{ lat: 33.9, lng: 35.51, timestamp: 1_700_000_015_000, accuracy: null }],
    ]);
  });

  it('without background permission stops updates left from an earlier run, then watches', async () => {
    const device = createFakeLocationDevice();
    const { driver } = driverOn(device);
    // The same driver can play the earlier run because it keeps no flag for background updates: it
    // asks the device whether the task has started.
    await driver.start('active');
    device.permissions.background = false;
    device.clearCalls();

    await driver.start('idle');

    // The old updates stop before the watch begins, so the two do not run side by side. The watch
    // takes the idle cadence, 60000 ms and 100 m.
    expect(device.calls).toEqual([
      { op: 'getBackground' },
      { op: 'hasStarted', task: LOCATION_TASK },
      { op: 'stopUpdates', task: LOCATION_TASK },
      { op: 'watch', timeInterval: 60000, distanceInterval: 100 },
    ]);
    expect(device.background).toBeNull();
  });

  it('stop removes the watch, then stops background updates only when they run', async () => {
    const device = createFakeLocationDevice();
    const { driver } = driverOn(device);
    device.permissions.background = false;
    await driver.start('idle');
    device.clearCalls();

    await driver.stop();

    // No stopUpdates follows, because the device answers that no updates have started.
    expect(ops(device)).toEqual(['removeWatch', 'hasStarted']);
    expect(device.watching).toBe(false);
  });

  // The test function would answer true at the moment stopIf is called, as onShift is still false.
  // The flag turns true before the queued start has finished, so by its turn the function answers
  // false and the new updates survive. Reading it early would stop a shift that had just begun.
  it('stopIf asks its test at its turn, after the start before it', async () => {
    const device = createFakeLocationDevice();
    const { driver } = driverOn(device);
    let onShift = false;
    const asked: string[] = [];

    const started = driver.start('idle');
    const stopped = driver.stopIf(() => {
      asked.push(device.background === null ? 'before start' : 'after start');
      return !onShift;
    });
    onShift = true;
    await Promise.all([started, stopped]);

    expect(asked).toEqual(['after start']);
    expect(ops(device)).toEqual(['getBackground', 'startUpdates']);
    expect(device.background).not.toBeNull();
  });

  it('a failed call does not stop the chain', async () => {
    const device = createFakeLocationDevice();
    const { driver } = driverOn(device);
    device.permissions.background = false;
    device.watchFailures.push(new Error('watch failed'));

    // Both starts are queued at once and one watch failure is waiting, so the first rejects and
    // the second must still get its turn. Promise.all would reject on the first and hide the
    // second result.
    const results = await Promise.allSettled([driver.start('idle'), driver.start('active')]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled']);
    expect(device.watching).toBe(true);
  });
});

describe('backgroundUpdateOptions', () => {
  // The const assertions keep the modes as literal types, which the mode parameter needs; plain
  // strings would not fit it.
  it.each([['active', 15000, 25] as const, ['idle', 60000, 100] as const])(
    '%s: the cadence, high accuracy and the service notice',
    (mode, intervalMs, metres) => {
      expect(backgroundUpdateOptions(mode)).toEqual({
        accuracy: 4, // high
        timeInterval: intervalMs,
        distanceInterval: metres,
        deferredUpdatesInterval: intervalMs,
        foregroundService: {
          notificationTitle: 'On shift',
          notificationBody: 'Sharing your location with dispatch',
        },
        activityType: 2, // automotive navigation
        pausesUpdatesAutomatically: false,
        showsBackgroundLocationIndicator: true,
      });
    },
  );

  it('a restart of updates takes the notice in the language now in force', async () => {
    const device = createFakeLocationDevice();
    const { driver } = driverOn(device);
    await driver.start('idle');
    startI18n('ar');
    // The notice text is looked up while the options are built, so a second start is enough to
    // change its language; no stop is needed in between.
    await driver.start('active');

    // Returning an empty array drops the other operations, and the check on op narrows the call so
    // that its options can be read.
    const notices = device.calls.flatMap((call) =>
      call.op === 'startUpdates' ? [call.options.foregroundService] : [],
    );
    expect(notices).toEqual([
      { notificationTitle: 'On shift', notificationBody: 'Sharing your location with dispatch' },
      { notificationTitle: 'في الدوام', notificationBody: 'تتم مشاركة موقعك مع المكتب' },
    ]);
  });
});

describe('backgroundPermissionGranted', () => {
  // An Error as the answer makes the permission read fail, which must come out as false, not as a
  // rejection.
  it.each<[PermissionAnswer, boolean]>([
    [true, true],
    [false, false],
    [new Error('unavailable'), false],
  ])('reads %p as %p without asking', async (answer, expected) => {
    const device = createFakeLocationDevice();
    device.permissions.background = answer;
    expect(await backgroundPermissionGranted(device)).toBe(expected);
    expect(ops(device)).toEqual(['getBackground']);
  });
});
