/*
 * Checks how notification data becomes a foreground presentation and a tap target, how
 * registration talks to the notification service and the server, and how taps, receipts,
 * permission and settings pages behave. The tests build their notifications object over a fake
 * device, so the memory of delivered taps, which lives in that object, starts empty each time. The
 * fake is steered through its permission, prompt, failures and launch tap, and its recorded calls
 * are compared in order. Registration also runs against a test server through a signed-in API
 * client, so the request body that arrives there is what gets compared.
 */
import type { DriverApi } from '../../driver-core';
import { createSignedInApi } from '../../driver-core/testing/signedInApi';
import { startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import { configureI18n, createMemorySyncStore, LANGUAGE_PREFERENCE_KEY } from '../../i18n';
import {
  createFakePushDevice,
  fakeNotification,
  type FakePushDevice,
  fakeTap,
  GRANTED,
  REFUSED,
  UNDETERMINED,
} from '../testing/fakePushDevice';
import {
  createPushNotifications,
  handleForegroundNotification,
  NO_PROJECT_ID_MESSAGE,
  type NotificationTarget,
  targetForNotification,
  WALLET_KINDS,
} from './pushNotifications';

const PUSH_TOKEN = '/api/driver/push-token';

/**
 * Writes the preference into a fresh in-memory store before configuring, so channel names and the
 * locale sent with the token follow the language a test picks.
 */
function startI18n(language: 'en' | 'ar') {
  const store = createMemorySyncStore();
  store.setItemSync(LANGUAGE_PREFERENCE_KEY, language);
  configureI18n({ store });
}

// The i18n configuration outlives a test, so English is restored after each one; otherwise the
// Arabic registration would leave its language to whichever test runs next.
afterEach(() => startI18n('en'));

/**
 * The badge is off here too: the handler switches banner, list and sound together by kind and
 * returns false for the badge in both cases.
 */
const SHOWN = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};
const SILENT = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};
const DELIVERY: NotificationTarget = { kind: 'delivery', id: 'd-7' };

describe('every notification kind: foreground presentation and tap target', () => {
  // Each row gives a kind, its presentation in front and its tap target. "taken" has no target
  // because it is silent but not a delivery kind. An unknown kind such as "something_new" is still
  // shown but opens nothing, while a missing kind counts as a delivery. "toString" is a name every
  // plain object inherits, so the row would fail if kinds were looked up as object properties.
  it.each<[string | undefined, typeof SHOWN, NotificationTarget | null]>([
    ['offer', SILENT, DELIVERY],
    ['assigned', SILENT, DELIVERY],
    ['taken', SILENT, null],
    ['reassigned', SHOWN, DELIVERY],
    ['cancelled', SHOWN, DELIVERY],
    ['order_changed', SHOWN, DELIVERY],
    ['location_shared', SHOWN, DELIVERY],
    ['urgent', SHOWN, DELIVERY],
    ['urgent_removed', SHOWN, DELIVERY],
    ['reminder', SHOWN, DELIVERY],
    ['reminder_late', SHOWN, DELIVERY],
    [undefined, SHOWN, DELIVERY],
    ['settlement_decided', SHOWN, { kind: 'wallet' }],
    ['settlement_requested', SHOWN, { kind: 'wallet' }],
    ['settlement_requested_frozen', SHOWN, { kind: 'wallet' }],
    ['settlement_request_closed', SHOWN, { kind: 'wallet' }],
    ['settlement_frozen', SHOWN, { kind: 'wallet' }],
    ['settlement_unfrozen', SHOWN, { kind: 'wallet' }],
    ['photo_decided', SHOWN, { kind: 'profile' }],
    ['app_update', SHOWN, { kind: 'update' }],
    ['something_new', SHOWN, null],
    ['toString', SHOWN, null],
  ])('%s', async (kind, presentation, target) => {
    // The delivery id is present for every kind, so a null or wallet target comes from the kind
    // and not from a missing id. The undefined row omits the `kind` key altogether.
    const data = { deliveryId: 'd-7', ...(kind === undefined ? {} : { kind }) };
    expect(await handleForegroundNotification(fakeNotification(data))).toEqual(presentation);
    expect(targetForNotification(data)).toEqual(target);
  });

  // Malformed data must yield null rather than throw. An empty kind reads as null and so takes the
  // delivery branch, where the empty id also reads as null and leaves no target; the number 7 is
  // dropped the same way because only non-empty strings count. Wallet kinds need no id.
  it.each<[string, unknown, NotificationTarget | null]>([
    ['a delivery kind without a delivery id', { kind: 'offer' }, null],
    ['no kind and an empty delivery id', { kind: '', deliveryId: '' }, null],
    ['a delivery id that is no text', { kind: 'cancelled', deliveryId: 7 }, null],
    ['a wallet kind without a delivery id', { kind: 'settlement_frozen' }, { kind: 'wallet' }],
    ['no data at all', undefined, null],
    ['data that is no record', 'offer', null],
  ])('%s', (_name, data, target) => {
    expect(targetForNotification(data)).toEqual(target);
  });

  it('WALLET_KINDS holds the six settlement kinds and cannot grow', () => {
    expect([...WALLET_KINDS]).toHaveLength(6);
    // An ordinary Set would inherit `add`, and `in` looks through the prototype chain, so this
    // holds only for a set type that has no such method.
    expect('add' in WALLET_KINDS).toBe(false);
  });
});

describe('registerPush', () => {
  let server: TestServer;
  let api: DriverApi;
  let device: FakePushDevice;
  let push: ReturnType<typeof createPushNotifications>;

  // The token route answers 204 by default; a test that wants a refusal registers the same route
  // again with its own status.
  beforeEach(async () => {
    server = await startTestServer();
    server.on('PUT', PUSH_TOKEN, { status: 204 });
    ({ api } = await createSignedInApi(server));
    device = createFakePushDevice();
    push = createPushNotifications(device);
  });

  afterEach(async () => {
    await server.close();
  });

  // Returning `[call]` or `[]` keeps the recorded order and the narrowed type of the two channel
  // operations, which the Arabic test needs to read `channel.name` or `id`.
  const channelCalls = () =>
    device.calls.flatMap((call) =>
      call.op === 'setChannel' || call.op === 'deleteChannel' ? [call] : [],
    );

  it('creates the four channels in order, deleting the old one after the first', async () => {
    device.permission = GRANTED;
    await push.registerPush(api, 'project-1');

    // These are literal values, not the constants of the implementation, so a changed id, sound,
    // importance or vibration pattern shows up here. The names are the English translations of the
    // channel keys.
    expect(channelCalls()).toEqual([
      {
        op: 'setChannel',
        id: 'default',
        channel: { name: 'Deliveries', importance: 5, bypassDnd: false },
      },
      { op: 'deleteChannel', id: 'new-orders' },
      {
        op: 'setChannel',
        id: 'new-orders-alarm',
        channel: {
          name: 'New orders',
          importance: 7,
          sound: 'siren.wav',
          enableVibrate: true,
          vibrationPattern: [0, 500, 250, 500],
          lockscreenVisibility: 1, // public
          bypassDnd: true,
          audioAttributes: { usage: 4, contentType: 4 }, // alarm, sonification
        },
      },
      {
        op: 'setChannel',
        id: 'urgent-orders-alarm',
        channel: {
          name: 'Urgent orders',
          importance: 7,
          sound: 'urgent.wav',
          enableVibrate: true,
          vibrationPattern: [0, 200, 100, 200, 100, 200],
          bypassDnd: false,
          audioAttributes: { usage: 4, contentType: 4 },
        },
      },
      {
        op: 'setChannel',
        id: 'updates',
        channel: { name: 'Updates', importance: 5, bypassDnd: false },
      },
    ]);
    // Four creations and one deletion fill indexes 0 to 4, so the slice starts at the permission
    // step. As permission is already granted, the `||` in `registerPush` stops at the first read
    // and no prompt is recorded.
    expect(device.calls.slice(5)).toEqual([
      { op: 'getPermissions' },
      { op: 'getToken', projectId: 'project-1' },
    ]);
    expect(server.requestsTo('PUT', PUSH_TOKEN).map((req) => req.body)).toEqual([
      { token: 'ExponentPushToken[fake]', locale: 'en' },
    ]);
  });

  it('a second registration, in Arabic, with the old channel gone, does it all again', async () => {
    device.permission = GRANTED;
    await push.registerPush(api, 'project-1');
    startI18n('ar');
    // A failed deletion is swallowed inside `registerPush`, so the remaining channels and the
    // token must still follow.
    device.failures.deleteChannel = new Error('no such channel');
    // Empties the recorded calls in place so that only the second round is compared below. The
    // server's request list is not cleared, which is why two PUTs are expected.
    device.calls.length = 0;

    await push.registerPush(api, 'project-1');

    // Creations are shown by name and the deletion by id, so the old channel's id appears second:
    // the attempt is recorded even though it fails.
    expect(
      channelCalls().map((call) => (call.op === 'setChannel' ? call.channel.name : call.id)),
    ).toEqual(['التوصيل', 'new-orders', 'الطلبات الجديدة', 'الطلبات العاجلة', 'التحديثات']);
    expect(server.requestsTo('PUT', PUSH_TOKEN).map((req) => req.body)).toEqual([
      { token: 'ExponentPushToken[fake]', locale: 'en' },
      { token: 'ExponentPushToken[fake]', locale: 'ar' },
    ]);
  });

  // The last column is the expected number of token requests, and also serves as the flag for
  // whether `getToken` should appear among the calls.
  it.each([
    ['granted at the prompt: the token is sent', GRANTED, 1],
    ['refused at the prompt: channels exist, no token is sent', REFUSED, 0],
  ])('%s', async (_name, prompt, sent) => {
    // An undetermined permission makes the first read come back not granted, which is what leads
    // `registerPush` to prompt.
    device.permission = UNDETERMINED;
    device.prompt = prompt;
    await push.registerPush(api, 'project-1');

    // The channels are created before permission is read, so all five channel operations happen
    // even when the prompt is refused.
    expect(channelCalls()).toHaveLength(5);
    expect(device.calls.slice(5).map((call) => call.op)).toEqual(
      sent
        ? ['getPermissions', 'requestPermissions', 'getToken']
        : ['getPermissions', 'requestPermissions'],
    );
    expect(server.requestsTo('PUT', PUSH_TOKEN)).toHaveLength(sent);
  });

  // Both the missing and the empty id must return before the first device call, leaving only the
  // logged message.
  it.each([undefined, ''])('without a project id (%p) touches nothing', async (projectId) => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    try {
      await push.registerPush(api, projectId);
      expect(info).toHaveBeenCalledWith(NO_PROJECT_ID_MESSAGE);
    } finally {
      // Restored in `finally`, so a failing expectation cannot leave `console.info` silenced for
      // later tests.
      info.mockRestore();
    }
    expect(device.calls).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  // The second column is the key under which the fake holds the failure. A failing channel stops
  // the loop at its first creation, before permission is read; a failing token comes after all
  // channels exist. Neither path reaches `setPushToken`.
  it.each([
    ['a channel', 'setChannel'],
    ['the token', 'token'],
  ] as const)('a failure of %s reaches the caller and sends nothing', async (_name, failing) => {
    device.permission = GRANTED;
    const failure = new Error(`${failing} failed`);
    device.failures[failing] = failure;
    // `toBe` demands the same error object, so wrapping the failure in another error would break
    // this test.
    await expect(push.registerPush(api, 'project-1')).rejects.toBe(failure);
    expect(server.requestsTo('PUT', PUSH_TOKEN)).toEqual([]);
  });

  it('a refusal by the server reaches the caller', async () => {
    device.permission = GRANTED;
    // Replaces the 204 answer from `beforeEach`; the rejection has to carry the server's status
    // for the caller to tell what happened.
    server.on('PUT', PUSH_TOKEN, { status: 500, body: { error: 'internal' } });
    await expect(push.registerPush(api, 'project-1')).rejects.toMatchObject({ status: 500 });
  });
});

describe('the presentation handler', () => {
  it('installNotificationHandler hands the service the kind-based presentation', async () => {
    const device = createFakePushDevice();
    createPushNotifications(device).installNotificationHandler();
    // If no handler had been installed, the optional calls would give undefined and both
    // comparisons would fail.
    const handle = device.handler?.handleNotification;
    expect(await handle?.(fakeNotification({ kind: 'taken' }))).toEqual(SILENT);
    expect(await handle?.(fakeNotification({ kind: 'cancelled' }))).toEqual(SHOWN);
  });
});

describe('onNotificationOpen', () => {
  // The fake keeps its launch tap, so the second subscription reads it again. It is dropped
  // because its key is already remembered by the `push` object, whose memory survives the end of
  // the first subscription.
  it('delivers the launch tap once per process, also to a later subscription', () => {
    const device = createFakePushDevice();
    const push = createPushNotifications(device);
    device.launchTap = fakeTap(fakeNotification({ kind: 'cancelled', deliveryId: 'd-1' }));
    const first: NotificationTarget[] = [];
    const second: NotificationTarget[] = [];

    // The launch tap is passed on synchronously, before `onNotificationOpen` returns, so ending
    // the subscription at once does not lose it.
    const end = push.onNotificationOpen((target) => first.push(target));
    end();
    push.onNotificationOpen((target) => second.push(target));

    expect(first).toEqual([{ kind: 'delivery', id: 'd-1' }]);
    expect(second).toEqual([]);
  });

  it('passes each tap once: same key dropped, other notifications and actions kept', () => {
    const device = createFakePushDevice();
    const push = createPushNotifications(device);
    const opened: NotificationTarget[] = [];
    push.onNotificationOpen((target) => opened.push(target));
    const data = { kind: 'reminder', deliveryId: 'd-2' };

    // The key joins request id, date and action. The first tap passes and the second repeats its
    // key; the third differs in id, the fourth in date and the fifth in action, which makes four
    // opened targets out of five taps.
    device.tap(fakeTap(fakeNotification(data, 'req-a')));
    device.tap(fakeTap(fakeNotification(data, 'req-a')));
    device.tap(fakeTap(fakeNotification(data, 'req-b')));
    device.tap(fakeTap(fakeNotification(data, 'req-a', 1_700_000_000_001)));
    device.tap(fakeTap(fakeNotification(data, 'req-a'), 'snooze'));

    expect(opened).toHaveLength(4);
  });

  it('passes a tap without a request identifier every time, and none without a target', () => {
    const device = createFakePushDevice();
    const push = createPushNotifications(device);
    const opened: NotificationTarget[] = [];
    push.onNotificationOpen((target) => opened.push(target));

    // An empty identifier gives no key, so nothing is remembered and both taps pass. The last two
    // have identifiers but no target: "taken" opens nothing even with a delivery id, and "offer"
    // lacks one.
    device.tap(fakeTap(fakeNotification({ kind: 'app_update' }, '')));
    device.tap(fakeTap(fakeNotification({ kind: 'app_update' }, '')));
    device.tap(fakeTap(fakeNotification({ kind: 'taken', deliveryId: 'd-3' }, 'req-t')));
    device.tap(fakeTap(fakeNotification({ kind: 'offer' }, 'req-o')));

    expect(opened).toEqual([{ kind: 'update' }, { kind: 'update' }]);
  });

  it('ends its subscription', () => {
    const device = createFakePushDevice();
    const push = createPushNotifications(device);
    const opened: NotificationTarget[] = [];
    const end = push.onNotificationOpen((target) => opened.push(target));
    end();
    // This kind has a target, so it would reach the callback if the listener were still active;
    // the subscriber count confirms that the listener itself is gone.
    device.tap(fakeTap(fakeNotification({ kind: 'photo_decided' })));
    expect(opened).toEqual([]);
    expect(device.subscribers()).toBe(0);
  });
});

describe('onNotificationReceived', () => {
  // Unlike taps, receipts are not filtered: a notification without any data still calls back, with
  // two nulls. The one received after `end()` must not appear.
  it('passes the kind and delivery id, each null when absent, until ended', () => {
    const device = createFakePushDevice();
    const push = createPushNotifications(device);
    const received: [string | null, string | null][] = [];
    const end = push.onNotificationReceived((kind, id) => received.push([kind, id]));

    device.receive(fakeNotification({ kind: 'settlement_decided' }));
    device.receive(fakeNotification({ deliveryId: 'd-4' }));
    device.receive(fakeNotification(undefined));
    end();
    device.receive(fakeNotification({ kind: 'offer', deliveryId: 'd-5' }));

    expect(received).toEqual([
      ['settlement_decided', null],
      [null, 'd-4'],
      [null, null],
    ]);
  });
});

describe('notificationPermission', () => {
  // The last two rows separate the two conditions: an undetermined status that may not be asked
  // again counts as denied, and a denied status stays denied even when asking is still possible.
  it.each([
    ['granted', GRANTED, 'granted'],
    ['denied', REFUSED, 'denied'],
    ['undetermined', UNDETERMINED, 'undetermined'],
    ['undetermined but never asked again', { ...UNDETERMINED, canAskAgain: false }, 'denied'],
    ['denied but askable', { ...REFUSED, canAskAgain: true }, 'denied'],
  ])('%s → %s', async (_name, permission, expected) => {
    const device = createFakePushDevice();
    device.permission = permission;
    expect(await createPushNotifications(device).notificationPermission()).toBe(expected);
    // Reading the permission must never prompt, so the single read is the only call allowed.
    expect(device.calls).toEqual([{ op: 'getPermissions' }]);
  });
});

describe('the settings pages', () => {
  // The package value is the one the fake device answers by default; the fallback test replaces it
  // to cover a missing package.
  const ringIntent = {
    op: 'sendIntent',
    action: 'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
    extras: [
      { key: 'android.provider.extra.APP_PACKAGE', value: 'com.kovra.driver' },
      { key: 'android.provider.extra.CHANNEL_ID', value: 'new-orders-alarm' },
    ],
  };

  it('openRingSettings opens the alarm channel page', async () => {
    const device = createFakePushDevice();
    await createPushNotifications(device).openRingSettings();
    expect(device.calls).toEqual([ringIntent]);
  });

  it('openRingSettings falls back to the app page, with an empty package when none is set', async () => {
    const device = createFakePushDevice();
    device.androidPackage = () => null;
    device.failures.sendIntent = new Error('no activity');
    await createPushNotifications(device).openRingSettings();
    // The failed intent is recorded before the fallback opens the app page. A null package becomes
    // an empty string, so the intent is still attempted with both extras.
    expect(device.calls).toEqual([
      {
        ...ringIntent,
        extras: [{ ...ringIntent.extras[0], value: '' }, ringIntent.extras[1]],
      },
      { op: 'openSettings' },
    ]);
  });

  it('openNotificationSettings opens the app page', async () => {
    const device = createFakePushDevice();
    await createPushNotifications(device).openNotificationSettings();
    expect(device.calls).toEqual([{ op: 'openSettings' }]);
  });
});
