/*
 * Pins the rules behind the order-change form: which copy of an order it works on, whether a
 * change may be asked for, which line holds sending back, and what a refused send does to the
 * form. Most cases are tables of inputs and expected results handed straight to the model
 * functions, so nothing is rendered. Window times are built by `at` from one fixed UTC hour and
 * past orders by `pastOrder`, which keeps the window cases independent of the real clock.
 */
import { ApiRequestError, type HistoryOrder } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import {
  changeAllowed,
  changeCopyOf,
  changeReason,
  currentAddress,
  defaultLengthMin,
  doneBody,
  mapsSearchUrl,
  refusalOf,
  type Screenshot,
  storeZone,
  zoneLabel,
} from './changeOrderModel';

/**
 * Date.UTC carries minutes outside 0 to 59 into the neighbouring hours, so at(75) is 11:15 and
 * at(-30) is 09:30 on 1 March 2026 (month 2 counts from zero).
 */
const at = (minutes: number) => new Date(Date.UTC(2026, 2, 1, 10, minutes)).toISOString();

describe('defaultLengthMin', () => {
  // Lengths round to the nearest half hour with halves going up, then stay within 30 to 720. 75 /
  // 30 + 0.5 is 3, so 90; 74 floors to 2 steps, so 60; 10 floors to 0 and is lifted to 30; 13
  // hours are 780 minutes and are cut to 720. Zero and negative lengths return 60 before any
  // rounding.
  it.each([
    [45, 60],
    [10, 30],
    [75, 90],
    [74, 60],
    [13 * 60, 720],
    [0, 60],
    [-30, 60],
  ])('a window of %p minutes gives %p', (length, expected) => {
    expect(defaultLengthMin(at(0), at(length))).toBe(expected);
  });

  // A missing or unparsable time becomes NaN, which makes the difference NaN as well, and the
  // finite check turns that into the default.
  it.each([
    [null, at(30)],
    [at(0), 'later'],
    [undefined, undefined],
  ])('%p to %p gives 60', (start, end) => {
    expect(defaultLengthMin(start, end)).toBe(60);
  });
});

describe('zones', () => {
  // The label is what follows the last slash, so the three-part zone loses its country too. UTC
  // has no slash: lastIndexOf gives -1 and the slice from 0 keeps the whole name.
  it.each([
    ['America/New_York', 'New York'],
    ['America/Argentina/Buenos_Aires', 'Buenos Aires'],
    ['UTC', 'UTC'],
  ])('%s reads %s', (zone, label) => {
    expect(zoneLabel(zone)).toBe(label);
  });

  it("takes the store's zone, else the phone's", () => {
    expect(storeZone({ timezone: 'Asia/Beirut' })).toBe('Asia/Beirut');
    // Without a driver record the answer comes from deviceTimeZone, so this holds only while that
    // gives UTC in the test run.
    expect(storeZone(null)).toBe('UTC');
  });
});

/**
 * `over` is spread last and shallowly: passing `reschedule` replaces the whole part, and passing
 * it as undefined takes it away, which is how the no-copy case is made.
 */
const pastOrder = (over: Partial<HistoryOrder> = {}): HistoryOrder =>
  ({
    id: 'h-1',
    orderName: '#9',
    status: 'returned',
    reschedule: {
      pending: false,
      trackingUrl: 'https://track.example/h-1',
      customerWhatsApp: '+96171000000',
      changePolicy: { mode: 'off', screenshotRequired: true },
      windowStart: at(0),
      windowEnd: at(60),
    },
    ...over,
  }) as HistoryOrder;

describe('the copy and whether it may change', () => {
  it('copies a past order with a reschedule part', () => {
    expect(changeCopyOf([], 'h-1', pastOrder())).toEqual({
      id: 'h-1',
      status: 'returned',
      orderName: '#9',
      changePolicy: { mode: 'off', screenshotRequired: true },
      windowStart: at(0),
      windowEnd: at(60),
      trackingUrl: 'https://track.example/h-1',
      customerWhatsApp: '+96171000000',
      customerPhone: '',
      customerName: '',
      address1: '',
      address2: '',
      city: '',
      contact: { call: false, whatsapp: true },
    });
  });

  it('has no copy of a past order without a reschedule part, nor of a delivery without a policy', () => {
    expect(changeCopyOf([], 'h-1', pastOrder({ reschedule: undefined }))).toBeNull();
    // A delivery from the list needs a change policy to count, and an unknown id finds nothing.
    // Both end in the same null as a past order that cannot be rescheduled.
    const bare = fakeDeliveryRecord({ changePolicy: undefined });
    expect(changeCopyOf([bare], bare.id)).toBeNull();
    expect(changeCopyOf([fakeDeliveryRecord()], 'other')).toBeNull();
  });

  // A failed or returned past order with a reschedule part is let through before canRequestChange
  // is asked, so policy "off" does not stop it. A delivered one goes on to that check and is
  // refused.
  it.each([
    ['returned', true],
    ['failed', true],
    ['delivered', false],
  ] as const)('a past order %s with policy "off" may change: %p', (status, expected) => {
    const order = pastOrder({ status });
    const copy = changeCopyOf([], order.id, order);
    expect(copy !== null && changeAllowed(copy, order)).toBe(expected);
  });

  // Without a past order canRequestChange decides, and it is given the pending status when there
  // is one: assigned with a pending "delivered" is judged as delivered.
  it.each([
    [{ status: 'assigned' }, true],
    [{ status: 'arrived' }, true],
    [{ status: 'returning' }, false],
    [{ status: 'assigned', pendingStatus: 'delivered' }, false],
    [{ status: 'assigned', changePolicy: { mode: 'off', screenshotRequired: false } }, false],
  ] as const)('a delivery %j may change: %p', (over, expected) => {
    expect(changeAllowed(fakeDeliveryRecord(over))).toBe(expected);
  });
});

it('shows the current address with the first word of the name', () => {
  const copy = fakeDeliveryRecord({ customerName: ' Rana Haddad', address2: ' ', city: 'Beirut' });
  expect(currentAddress(copy)).toEqual({ name: 'Rana', address: 'Hamra Street 12, Beirut' });
  // A missing name must not hide the address. If the whole result were null, `?.name` would be
  // undefined and toBeNull would fail.
  expect(currentAddress({ ...copy, customerName: null })?.name).toBeNull();
  expect(currentAddress({ ...copy, address1: null, city: null })).toBeNull();
});

it('opens the maps search page for a point', () => {
  expect(mapsSearchUrl({ lat: 33.89, lng: 35.5 })).toBe(
    'https://www.google.com/maps/search/?api=1&query=33.89,35.5',
  );
});

describe('changeReason', () => {
  // With no key and no upload running, this base already counts as a failed upload; a case passes
  // a key to make it an uploaded picture.
  const shot = (over: Partial<Screenshot>): Screenshot => ({
    fileUri: 'file:///c.jpg',
    contentType: 'image/jpeg',
    key: null,
    state: 'idle',
    ...over,
  });
  // The checks run in a fixed order: offline first, then a running upload, then a picture without
  // a key, then the request error. The "uploading" row carries a request error as well, to show
  // that the upload wins, and "upload failed" shows that a broken picture holds sending back even
  // when none is required.
  it.each<[string, Parameters<typeof changeReason>[0], string | null]>([
    [
      'offline, screenshot required and missing',
      { offline: true, screenshotRequired: true, screenshot: null, requestError: null },
      'driver.change.reason.offlineScreenshot',
    ],
    [
      'offline, screenshot uploaded',
      {
        offline: true,
        screenshotRequired: true,
        screenshot: shot({ key: 'k' }),
        requestError: null,
      },
      'driver.change.reason.offline',
    ],
    [
      'uploading',
      {
        offline: false,
        screenshotRequired: false,
        screenshot: shot({ state: 'uploading' }),
        requestError: 'nothing_changed',
      },
      'driver.change.reason.uploading',
    ],
    [
      'upload failed',
      {
        offline: false,
        screenshotRequired: false,
        screenshot: shot({ state: 'failed' }),
        requestError: null,
      },
      'driver.change.reason.screenshotFailed',
    ],
    [
      'the request error',
      {
        offline: false,
        screenshotRequired: true,
        screenshot: null,
        requestError: 'screenshot_required',
      },
      'driver.change.reason.screenshot',
    ],
    [
      'window order',
      { offline: false, screenshotRequired: false, screenshot: null, requestError: 'window_order' },
      'driver.change.error.schedule',
    ],
    [
      'nothing',
      {
        offline: false,
        screenshotRequired: false,
        screenshot: shot({ key: 'k' }),
        requestError: null,
      },
      null,
    ],
  ])('%s', (_, input, expected) => {
    expect(changeReason(input)).toBe(expected);
  });
});

describe('refusalOf', () => {
  const refused = (code: string, field?: string) =>
    new ApiRequestError(400, code as never, field === undefined ? {} : { field });
  // `window_past` has to be matched before the general `window` prefix, or it would read as a
  // schedule error. The "toString" row proves that a code named like a built-in object member
  // finds no text of its own, which holds because the lookup is a Map.
  it.each<[unknown, ReturnType<typeof refusalOf>]>([
    [refused('bad_location'), { kind: 'badLink' }],
    [
      refused('screenshot_missing'),
      { kind: 'screenshotMissing', key: 'driver.change.error.screenshotMissing' },
    ],
    [refused('screenshot_required'), { kind: 'text', key: 'driver.change.reason.screenshot' }],
    [refused('not_allowed'), { kind: 'text', key: 'driver.change.error.notAllowed' }],
    [refused('status'), { kind: 'text', key: 'driver.change.error.status' }],
    [refused('rate_limited'), { kind: 'text', key: 'driver.change.error.rateLimited' }],
    [refused('not_found'), { kind: 'text', key: 'driver.change.error.notFound' }],
    [refused('invalid', 'window_past'), { kind: 'text', key: 'driver.change.time.past' }],
    [refused('invalid', 'window_end'), { kind: 'text', key: 'driver.change.error.schedule' }],
    [refused('invalid', 'schedule'), { kind: 'text', key: 'driver.change.error.schedule' }],
    [refused('invalid', 'note'), { kind: 'text', key: 'driver.change.error.generic' }],
    [refused('toString'), { kind: 'text', key: 'driver.change.error.generic' }],
    [new Error('offline'), { kind: 'text', key: 'driver.change.error.generic' }],
  ])('%p', (error, expected) => {
    expect(refusalOf(error)).toEqual(expected);
  });
});

// The past order is looked at before the chosen day, and a status other than pending gives null
// whatever the two flags say.
it.each([
  ['applied', false, false, null],
  ['pending', false, true, 'driver.historyOrder.rescheduleSent'],
  ['pending', true, false, 'driver.change.customerSentBody'],
  ['pending', false, false, 'driver.change.sentBody'],
] as const)('done body for %s (day %p, past %p) is %p', (status, day, past, expected) => {
  expect(doneBody(status, day, past)).toBe(expected);
});
