import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { dateChips, type DeliveryRecord, type HistoryOrder } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { plain, t } from '../../i18n';
import { deletePhotoFile, pickChangeScreenshot } from '../../runtime/device/photos';
import { formatDay } from '../../ui/format/days';
import { RuntimeContext } from '../../ui/runtime/useRuntime';
import { signedInEachTest } from '../../ui/testing/dataHooks';
import { requestsAnswered } from '../../ui/testing/nodeFetch';
import { DRIVER_API } from '../../ui/testing/runtimeWorld';
import { ChangeOrderScreen } from './ChangeOrderScreen';

jest.mock('../../runtime/device/photos', () => ({
  ...jest.requireActual<object>('../../runtime/device/photos'),
  pickChangeScreenshot: jest.fn(),
  deletePhotoFile: jest.fn(async () => {}),
}));

// The picked file's bytes go to the local server by a real PUT.
jest.mock('../../runtime/stores/photoStorage', () => ({
  photoStorage: {
    open: async () => ({
      exists: true,
      upload: async (url: string, mimeType: string) => {
        const { nodeFetch: put } = jest.requireActual<typeof import('../../ui/testing/nodeFetch')>(
          '../../ui/testing/nodeFetch',
        );
        const answer = await put(url, {
          method: 'PUT',
          headers: { 'Content-Type': mimeType },
          body: 'jpeg-bytes',
          signal: new AbortController().signal,
        });
        return { status: answer.status };
      },
    }),
  },
}));

const picked = jest.mocked(pickChangeScreenshot);
const deleted = jest.mocked(deletePhotoFile);

const current = signedInEachTest();
const server = () => current.world.server;

const DELIVERIES = `${DRIVER_API}/deliveries`;
const CHANGES = `${DRIVER_API}/deliveries/del-1/changes`;
const UPLOAD = `${DRIVER_API}/deliveries/del-1/changes/upload`;
const PUT_PATH = '/upload/shot-1';
const SHOT = { fileUri: 'file:///cache/changes/s-1.jpg', contentType: 'image/jpeg' };

const DIRECT = { mode: 'direct', screenshotRequired: false, customerLink: true } as const;

function order(over: Partial<DeliveryRecord> = {}) {
  return fakeDeliveryRecord({ changePolicy: DIRECT, ...over });
}

function ChangeRoute() {
  const { id, mode } = useLocalSearchParams<{ id: string; mode?: string }>();
  return <ChangeOrderScreen id={id} mode={mode} />;
}

type Show = { list?: DeliveryRecord[]; url?: string; pastOrder?: HistoryOrder };

async function show({ list = [order()], url = '/delivery/del-1/change', pastOrder }: Show = {}) {
  server().on('GET', DELIVERIES, { status: 200, body: list });
  server().on('GET', `${DRIVER_API}/me`, {
    status: 200,
    body: { name: 'Sami Khoury', storeName: 'Cedar Books', timezone: 'UTC' },
  });
  await current.world.runtime.shift.goOnShift({ backgroundGranted: true });
  const shown = renderRouter(
    {
      _layout: () => (
        <RuntimeContext.Provider value={current.world.runtime}>
          <QueryClientProvider client={current.cache}>
            <Stack />
          </QueryClientProvider>
        </RuntimeContext.Provider>
      ),
      index: () => <Text>Order page</Text>,
      'delivery/[id]/change': ChangeRoute,
      'history/[id]/reschedule': () => <ChangeOrderScreen id="h-1" pastOrder={pastOrder} />,
    },
    { initialUrl: url },
  );
  await settle();
  return shown;
}

/** Lets the local server answer while the router's fake timers step along. */
async function settle() {
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      await requestsAnswered();
      await jest.advanceTimersByTimeAsync(10);
    });
  }
}

const button = (key: string, params?: Record<string, string>) =>
  screen.getByRole('button', { name: plain(t(key, params)) });

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

/** A field button, spoken as its label and value. */
const field = (key: string) => screen.getByRole('button', { name: new RegExp(`^${t(key)}, `) });

const tomorrow = () => dateChips(Date.now(), 'UTC')[1] ?? '';

/** Chooses tomorrow from `start` for the default length. */
async function chooseTomorrow(start: string) {
  await press(field('driver.change.time.date'));
  await press(screen.getByRole('button', { name: plain(formatDay(tomorrow())) }));
  await press(field('driver.change.time.time'));
  const time = screen.getAllByRole('button', {
    name: plain(t('driver.change.time.fromSlot', { time: start })),
  });
  await press(time[0] as Parameters<typeof fireEvent.press>[0]);
}

const sentBodies = () =>
  server()
    .requestsTo('POST', CHANGES)
    .map((request) => request.body);

beforeEach(() => {
  picked.mockReset();
  deleted.mockClear();
});

describe('a direct change', () => {
  it('saves a pasted link at once and leaves by the done button', async () => {
    server().on('POST', CHANGES, { status: 200, body: { status: 'applied' } });
    const shown = await show();
    fireEvent.changeText(
      screen.getByLabelText(t('driver.change.address.link')),
      'https://maps.example/place/@33.89,35.5,17z',
    );
    expect(
      screen.getByText(
        t('driver.change.address.found', { coords: '\u206633.8900, 35.5000\u2069' }),
      ),
    ).toBeOnTheScreen();
    await press(button('driver.change.save'));

    expect(sentBodies()).toEqual([
      { location: { link: 'https://maps.example/place/@33.89,35.5,17z' } },
    ]);
    expect(screen.getByText(t('driver.change.saved'))).toBeOnTheScreen();
    expect(screen.queryByText(t('driver.change.sentBody'))).toBeNull();
    await press(button('driver.change.done'));
    expect(shown.getPathname()).toBe('/');
  });

  it('sends a new window for the customer to confirm and offers the confirmation link', async () => {
    server().on('POST', CHANGES, { status: 200, body: { status: 'pending' } });
    await show({
      list: [order({ windowStart: '2026-03-01T10:00:00Z', windowEnd: '2026-03-01T12:00:00Z' })],
    });
    await chooseTomorrow('09:00 AM');
    expect(screen.getByText(t('driver.change.customerApprovalNotice'))).toBeOnTheScreen();
    await press(button('driver.change.send'));

    const day = tomorrow();
    expect(sentBodies()).toEqual([
      { window: { start: `${day}T09:00:00.000Z`, end: `${day}T11:00:00.000Z` } },
    ]);
    expect(screen.getByText(t('driver.change.sent'))).toBeOnTheScreen();
    expect(screen.getByText(t('driver.change.customerSentBody'))).toBeOnTheScreen();
    expect(button('driver.change.confirmWhatsApp')).toBeOnTheScreen();
  });
});

it('asks for the approval notice and says "send" under an approval policy', async () => {
  await show({ list: [order({ changePolicy: { mode: 'approval', screenshotRequired: false } })] });
  expect(screen.getByText(t('driver.change.approvalNotice'))).toBeOnTheScreen();
  expect(screen.getByText(t('driver.change.reason.nothing'))).toBeOnTheScreen();
  expect(button('driver.change.send')).toBeDisabled();
});

it('clears the chosen start when the new day has no such slot', async () => {
  await show();
  await chooseTomorrow('12:00 AM');
  expect(field('driver.change.time.time').props.accessibilityLabel).toMatch(/^Time, 12:00/);
  await press(field('driver.change.time.date'));
  await press(screen.getByRole('button', { name: t('driver.change.time.today') }));
  expect(
    screen.getByRole('button', { name: `Time, ${t('driver.change.time.pickTime')}` }),
  ).toBeOnTheScreen();
});

describe('the screenshot', () => {
  const REQUIRED = { mode: 'approval', screenshotRequired: true } as const;

  function uploadsTo(status = 200) {
    server().on('POST', UPLOAD, {
      status: 200,
      body: { objectKey: 'key-1', uploadUrl: `${server().url}${PUT_PATH}` },
    });
    server().on('PUT', PUT_PATH, { status });
  }

  it('is uploaded at once and sent with the request; leaving deletes its file', async () => {
    uploadsTo();
    picked.mockResolvedValueOnce(SHOT);
    server().on('POST', CHANGES, { status: 200, body: { status: 'pending' } });
    const shown = await show({ list: [order({ changePolicy: REQUIRED })] });
    fireEvent.changeText(
      screen.getByLabelText(t('driver.change.address.link')),
      'https://x.example/a',
    );
    expect(screen.getByText(t('driver.change.reason.screenshot'))).toBeOnTheScreen();
    expect(button('driver.change.send')).toBeDisabled();

    await press(button('driver.change.screenshot.add'));
    expect(
      server()
        .requestsTo('POST', UPLOAD)
        .map((r) => r.body),
    ).toEqual([{ contentType: 'image/jpeg' }]);
    expect(
      server()
        .requestsTo('PUT', PUT_PATH)
        .map((r) => r.headers['content-type']),
    ).toEqual(['image/jpeg']);
    await press(button('driver.change.send'));
    expect(sentBodies()).toEqual([
      { location: { link: 'https://x.example/a' }, screenshotKey: 'key-1' },
    ]);
    expect(screen.getByText(t('driver.change.sentBody'))).toBeOnTheScreen();
    shown.unmount();
    expect(deleted.mock.calls).toEqual([[SHOT.fileUri]]);
  });

  it('shows a failed upload with a retry, and holds sending back until it succeeds', async () => {
    uploadsTo(500);
    picked.mockResolvedValueOnce(SHOT);
    await show();
    fireEvent.changeText(
      screen.getByLabelText(t('driver.change.address.link')),
      'https://x.example/a',
    );
    await press(button('driver.change.screenshot.add'));
    expect(screen.getByText(t('driver.change.reason.screenshotFailed'))).toBeOnTheScreen();
    expect(button('driver.change.save')).toBeDisabled();

    server().on('PUT', PUT_PATH, { status: 200 });
    await press(button('driver.change.screenshot.failed'));
    expect(server().requestsTo('PUT', PUT_PATH)).toHaveLength(2);
    expect(button('driver.change.save')).toBeEnabled();
  });

  it('says when the picker fails and keeps the form', async () => {
    picked.mockRejectedValueOnce(new Error('library'));
    await show();
    await press(button('driver.change.screenshot.add'));
    expect(screen.getByText(t('driver.change.error.screenshotMissing'))).toBeOnTheScreen();
  });

  it('explains offline sending, naming the screenshot that cannot be uploaded', async () => {
    server().on('GET', DELIVERIES, { status: 200, body: [order({ changePolicy: REQUIRED })] });
    await show({ list: [order({ changePolicy: REQUIRED })] });
    server().on('GET', DELIVERIES, { close: true });
    await act(async () => {
      await current.cache.refetchQueries({ queryKey: ['deliveries'] });
    });
    await settle();
    expect(screen.getByText(t('driver.change.reason.offlineScreenshot'))).toBeOnTheScreen();
    expect(button('driver.change.screenshot.add')).toBeDisabled();
  });
});

describe('refusals', () => {
  it('marks a link without a location until the driver types again', async () => {
    server().on('POST', CHANGES, { status: 400, body: { error: 'bad_location' } });
    await show();
    const field = screen.getByLabelText(t('driver.change.address.link'));
    fireEvent.changeText(field, 'https://x.example/nowhere');
    await press(button('driver.change.save'));
    expect(screen.getByText(t('driver.change.address.badLink'))).toBeOnTheScreen();
    fireEvent.changeText(field, 'https://x.example/nowhere2');
    expect(screen.queryByText(t('driver.change.address.badLink'))).toBeNull();
  });

  it.each([
    [{ error: 'invalid', field: 'window_end' }, 'driver.change.error.schedule'],
    [{ error: 'rate_limited' }, 'driver.change.error.rateLimited'],
  ])('shows %j as its text and lets the driver send again', async (body, key) => {
    server().on('POST', CHANGES, { status: 400, body });
    await show();
    fireEvent.changeText(
      screen.getByLabelText(t('driver.change.address.link')),
      'https://x.example/a',
    );
    await press(button('driver.change.save'));
    expect(screen.getByText(t(key))).toBeOnTheScreen();
    expect(button('driver.change.save')).toBeEnabled();
  });
});

describe('what the screen opens on', () => {
  it.each([
    ['a delivery missing from the loaded list', [order({ id: 'other' })]],
    ['an offer', [order({ status: 'offered' })]],
  ])('%s shows that the delivery is gone', async (_, list) => {
    await show({ list });
    expect(screen.getByText(t('driver.detail.notFound'))).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: t('driver.change.open') })).toBeOnTheScreen();
  });

  it('an order that may no longer change says so', async () => {
    await show({ list: [order({ status: 'returning' })] });
    expect(screen.getByText(t('driver.change.unavailable'))).toBeOnTheScreen();
  });

  it('reschedule mode opens on today with the time sheet up', async () => {
    await show({ url: '/delivery/del-1/change?mode=reschedule' });
    expect(screen.getByRole('header', { name: t('driver.change.reschedule') })).toBeOnTheScreen();
    expect(screen.getByText(t('driver.change.time.timeSheet'))).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {
        name: `${t('driver.change.time.date')}, ${t('driver.change.time.today')}`,
      }),
    ).toBeOnTheScreen();
  });

  const pastOrder = (status: string) =>
    ({
      id: 'h-1',
      orderName: '#9',
      status,
      reschedule: {
        pending: false,
        trackingUrl: 'https://track.example/h-1',
        customerWhatsApp: '',
        changePolicy: { mode: 'off', screenshotRequired: false },
      },
    }) as unknown as HistoryOrder;

  it('a returned past order is rescheduled without the location part', async () => {
    await show({ url: '/history/h-1/reschedule', pastOrder: pastOrder('returned') });
    expect(screen.getByText(t('driver.historyOrder.rescheduleHelp'))).toBeOnTheScreen();
    expect(screen.queryByLabelText(t('driver.change.address.link'))).toBeNull();
  });

  it('a delivered past order cannot be rescheduled', async () => {
    await show({ url: '/history/h-1/reschedule', pastOrder: pastOrder('delivered') });
    expect(screen.getByText(t('driver.change.unavailable'))).toBeOnTheScreen();
  });
});
