/*
 * Exercises the browser's location driver and permission functions against a hand-made geolocation
 * object planted as the global `navigator`. Starting the driver adds a watch to a map the tests
 * can see; they read its options there and call its callback to deliver positions. Permission
 * tests set the prompt's answer instead. The planted `navigator` is removed after each test, so a
 * test that plants none runs as a browser without geolocation.
 */
import type { LocationFix } from '../driver-core';
import {
  backgroundPermissionGranted,
  DeviceLocationDriver,
  requestLocationPermissions,
} from './deviceLocation.web';

type Watch = {
  onPosition: PositionCallback;
  onError: PositionErrorCallback | null | undefined;
  options: PositionOptions | undefined;
};

/** The browser's geolocation under test control: its watches, and the answer to a prompt. */
function plantGeolocation() {
  const watches = new Map<number, Watch>();
  let next = 0;
  // "granted" answers with a position, a number answers with an error of that code, and null
  // answers nothing, leaving the request pending. The cast widens the type, which would otherwise
  // allow only null.
  const prompt = { answer: null as 'granted' | number | null };
  const geolocation = {
    watchPosition(
      onPosition: PositionCallback,
      onError?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) {
      next += 1;
      watches.set(next, { onPosition, onError, options });
      return next;
    },
    clearWatch(id: number) {
      watches.delete(id);
    },
    getCurrentPosition(onPosition: PositionCallback, onError?: PositionErrorCallback | null) {
      // The callback runs before `getCurrentPosition` returns, so the answer has to be set before
      // permission is requested.
      if (prompt.answer === 'granted') onPosition(position(1, 2, 0));
      else if (prompt.answer !== null)
        onError?.({ code: prompt.answer } as GeolocationPositionError);
    },
  };
  // `configurable` lets `afterEach` delete the property and the next test define it again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation },
    configurable: true,
  });
  return { watches, prompt };
}

function position(lat: number, lng: number, timestamp: number, accuracy = 8) {
  return {
    coords: { latitude: lat, longitude: lng, accuracy },
    timestamp,
  } as GeolocationPosition;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('DeviceLocationDriver on the web', () => {
  it('watches with high accuracy at the mode interval and hands each position over as one fix', async () => {
    const { watches } = plantGeolocation();
    const received: LocationFix[][] = [];
    const driver = new DeviceLocationDriver((fixes) => received.push(fixes));

    await driver.start('active');

    expect([...watches.values()].map((watch) => watch.options)).toEqual([
      { enableHighAccuracy: true, maximumAge: 15000 },
    ]);
    const [watch] = watches.values();
    // Each position arrives as its own one-element array, with latitude and longitude renamed to
    // `lat` and `lng`. The second call gives no accuracy, so the helper's default of 8 appears in
    // its fix.
    watch?.onPosition(position(33.89, 35.5, 1_000, 12));
    watch?.onPosition(position(33.9, 35.51, 16_000));
    expect(received).toEqual([
      [{ lat: 33.89, lng: 35.5, timestamp: 1_000, accuracy: 12 }],
      [{ lat: 33.9, lng: 35.51, timestamp: 16_000, accuracy: 8 }],
    ]);
  });

  it('replaces the watch on a second start and removes it on stop', async () => {
    const { watches } = plantGeolocation();
    const driver = new DeviceLocationDriver(() => undefined);

    await driver.start('active');
    await driver.start('idle');
    // One remaining entry shows that the first watch was cleared; otherwise the list would be
    // 15000 followed by 60000.
    expect([...watches.values()].map((watch) => watch.options?.maximumAge)).toEqual([60000]);

    await driver.stop();
    expect(watches.size).toBe(0);
  });

  it('runs a stopIf queued behind a start at its turn, and keeps the watch when its test fails', async () => {
    const { watches } = plantGeolocation();
    const driver = new DeviceLocationDriver(() => undefined);
    const onShift = { value: true };

    // The start is not awaited before `stopIf` is called, so the two overlap. The test answers
    // false while on shift, so the new watch must survive.
    const started = driver.start('active');
    const kept = driver.stopIf(() => !onShift.value);
    await Promise.all([started, kept]);
    expect(watches.size).toBe(1);

    onShift.value = false;
    await driver.stopIf(() => !onShift.value);
    expect(watches.size).toBe(0);
  });

  // No geolocation is planted here. The later `stop` shows that a rejected start does not block
  // the calls queued after it.
  it('fails the start in a browser without geolocation, and the next call still runs', async () => {
    const driver = new DeviceLocationDriver(() => undefined);
    await expect(driver.start('active')).rejects.toThrow('This browser has no geolocation');
    await expect(driver.stop()).resolves.toBeUndefined();
  });
});

describe('location permissions on the web', () => {
  // The numbers are the standard geolocation error codes: 1 is a denied permission, 3 a timeout. A
  // timeout still counts as foreground permission, since the lack of a fix is not a refusal.
  // Background is false in every row.
  it.each([
    ['granted', 'granted', { foreground: true, background: false }],
    ['refused', 1, { foreground: false, background: false }],
    ['granted without a fix yet', 3, { foreground: true, background: false }],
  ] as const)('a prompt %s gives %j', async (_case, answer, expected) => {
    plantGeolocation().prompt.answer = answer;
    await expect(requestLocationPermissions()).resolves.toEqual(expected);
  });

  // Here the missing geolocation resolves to a refusal, whereas starting the driver without it
  // rejects.
  it('counts a browser without geolocation as refused', async () => {
    await expect(requestLocationPermissions()).resolves.toEqual({
      foreground: false,
      background: false,
    });
  });

  it('never has background permission', async () => {
    // Geolocation is planted so that the false answer cannot be put down to its absence.
    plantGeolocation();
    await expect(backgroundPermissionGranted()).resolves.toBe(false);
  });
});
