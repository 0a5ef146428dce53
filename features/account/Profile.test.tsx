/*
 * Opens the profile route inside the app's root layout and follows it from button press to request
 * and back to the screen: loading the record, saving the vehicle and changing the photo. Before
 * each test a new world is started, signed in and given a default profile reply, which a test can
 * override. Picking, deleting and uploading a picture go through `device`, a set of recording
 * functions, so the server sees only the calls to the driver API. `world` and `device` are
 * assigned anew for each test, so helpers read them when called.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MemorySyncStore, type PhotoFile } from '../../driver-core';
import type { Reply } from '../../driver-core/testing/testServer';
import { t } from '../../i18n';
import { configureAppPlatform } from '../../runtime/composition/appPlatform';
import { CameraPermissionError } from '../../runtime/device/photos';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { RootLayout } from '../../ui/shell/RootLayout';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../../ui/testing/runtimeWorld';
import { Profile } from './Profile';
import type { ProfilePhotoDevice } from './useProfilePhoto';

const PROFILE = `${DRIVER_API}/profile`;
const PHOTO = `${DRIVER_API}/profile/photo`;
/**
 * A driver with no photo, vehicle type or plate. Tests spread it and state only the fields that
 * differ, so changing a default here affects many expectations at once.
 */
const RECORD = {
  name: 'Rami Haddad',
  phone: '+96170123456',
  email: 'rami@kovra.test',
  photoUrl: null,
  pendingPhotoUrl: null,
  photoStatus: 'none',
  photoRejectReason: null,
  rating: { average: 4.25, count: 12, completed: 40 },
  vehicleType: null,
  vehiclePlate: null,
};
const FILE: PhotoFile = { fileUri: 'file:///cache/profile/p-1.jpg', contentType: 'image/jpeg' };

let world: RuntimeWorld;
let device: jest.Mocked<ProfilePhotoDevice>;

beforeEach(async () => {
  // A new in-memory store for each test keeps what one test saved from reaching the next.
  configureAppPlatform({ syncStore: new MemorySyncStore() });
  world = await startRuntimeWorld();
  await world.create();
  await world.runtime.signIn(TEST_TOKENS);
  // The reply used unless a test registers another one for the same method and address.
  world.server.on('GET', PROFILE, { status: 200, body: RECORD });
  // New mock functions each time, so recorded calls start from none. By default a pick returns
  // `FILE`, as if a picture had been chosen; the tests for cancelling and for a refused camera
  // replace a single call.
  device = {
    pickProfilePhoto: jest.fn(async (_source: 'camera' | 'library') => FILE as PhotoFile | null),
    deletePhotoFile: jest.fn(async (_fileUri: string) => undefined),
    // The file upload is the phone's own: here it is only recorded.
    put: jest.fn(async (_url: string, _fileUri: string, _mimeType: string) => undefined),
  };
});

afterEach(async () => {
  await world.close();
});

function renderProfile() {
  // The router knows only the routes in this map. Those other than the profile are bare texts,
  // enough to tell where a press has led.
  return renderRouter(
    {
      // The layout is given this test's own `create`, so the screen works with the world whose
      // server the tests inspect.
      _layout: () => <RootLayout create={world.create} />,
      index: () => <Text>Today</Text>,
      profile: () => <Profile device={device} />,
      settings: () => <Text>Settings</Text>,
      'sign-in': () => <Text>Sign-in</Text>,
      'set-password': () => <Text>Set password</Text>,
    },
    { initialUrl: '/profile' },
  );
}

/**
 * The lookup throws when no button has that name, so each press also proves that the button is on
 * screen.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function openEditor() {
  renderProfile();
  // The vehicle card is rendered only once the record is there, so its edit button cannot be
  // pressed before the name has appeared.
  await screen.findByText('Rami Haddad');
  press(t('driver.profile.editVehicle'));
}

describe('the record', () => {
  it('shows the rating, contact and vehicle summary once loaded, with the cog to settings', async () => {
    const shown = renderProfile();
    // The average of 4.25 is shown as 4.3; 12 is the number of ratings and 40 the completed
    // deliveries.
    expect(await screen.findByText('★ 4.3 · 12 ratings · 40 deliveries')).toBeOnTheScreen();
    expect(screen.getByText('rami@kovra.test')).toBeOnTheScreen();
    expect(screen.getByText(t('driver.profile.vehicleNotSet'))).toBeOnTheScreen();
    // A build that tells no version says so once.
    expect(screen.getByText('Version unknown')).toBeOnTheScreen();
    press(t('driver.deliveries.settings'));
    await screen.findByText('Settings');
    expect(shown.getPathname()).toBe('/settings');
  });

  it('shows the load failure with a retry that fetches again', async () => {
    world.server.on('GET', PROFILE, [
      { status: 500, body: {} },
      { status: 200, body: RECORD },
    ] as Reply[]);
    renderProfile();
    expect(await screen.findByText(t('driver.profile.loadFailed'))).toBeOnTheScreen();
    // The cog depends on a loaded record, so a failed load leaves the header without it.
    expect(screen.queryByRole('button', { name: t('driver.deliveries.settings') })).toBeNull();
    press(t('driver.profile.retry'));
    expect(await screen.findByText('Rami Haddad')).toBeOnTheScreen();
  });

  it('asks for the record again after a photo fails to load, twice per address at most', async () => {
    world.server.on('GET', PROFILE, {
      status: 200,
      body: { ...RECORD, photoStatus: 'approved', photoUrl: 'https://cdn.test/p.jpg?sig=1' },
    });
    renderProfile();
    const picture = await screen.findByLabelText(t('driver.profile.photo'));
    // Counted after the first load, so requests made while starting up do not enter the
    // comparison.
    const before = world.server.requestsTo('GET', PROFILE).length;
    // The replies keep the same address, so all three failures count against it. The first and
    // second each fetch the record again and the third does not, which gives `before + 2`.
    for (let n = 0; n < 3; n += 1) {
      // Awaiting `act` lets the updates caused by one failure settle before the next one is fired.
      await act(async () => {
        fireEvent(screen.getByLabelText(t('driver.profile.photo')), 'error');
      });
    }
    await waitFor(() => expect(world.server.requestsTo('GET', PROFILE)).toHaveLength(before + 2));
    expect(picture).toBeTruthy();
  });
});

describe('saving the vehicle', () => {
  // Each case holds a name, the type to press or null for none, the plate as typed and the
  // expected body. The first plate is typed as 2 + 16 + 2 = 20 characters and accepted, so the
  // length is judged after trimming. Three spaces trim to nothing, which is sent as null and not
  // as an empty string.
  it.each([
    [
      'a 16-character plate trimmed, with the chosen type',
      'car',
      `  ${'A'.repeat(16)}  `,
      { vehicleType: 'car', vehiclePlate: 'A'.repeat(16) },
    ],
    [
      'no type ever chosen and an all-space plate as nulls',
      null,
      '   ',
      { vehicleType: null, vehiclePlate: null },
    ],
  ])('sends %s, then shows the saved record', async (_name, type, plate, body) => {
    // The reply merges the expected values into the record, so the screen goes on with the vehicle
    // as saved.
    world.server.on('PUT', PROFILE, { status: 200, body: { ...RECORD, ...body } });
    await openEditor();
    if (type !== null) press(t(`driver.profile.vehicle.${type}`));
    fireEvent.changeText(screen.getByLabelText(t('driver.profile.plate')), plate);
    press(t('driver.profile.saveVehicle'));

    expect(await screen.findByText(t('driver.profile.vehicleSaved'))).toBeOnTheScreen();
    // Comparing the whole list shows that one request was sent, and that it carries only type and
    // plate, not the rest of the record.
    expect(world.server.requestsTo('PUT', PROFILE).map((request) => request.body)).toEqual([body]);
    // The editor closed.
    expect(screen.queryByLabelText(t('driver.profile.plate'))).toBeNull();
  });

  it('refuses a 17-character plate without a request', async () => {
    await openEditor();
    // One character more than the longest plate accepted above.
    fireEvent.changeText(screen.getByLabelText(t('driver.profile.plate')), 'B'.repeat(17));
    press(t('driver.profile.saveVehicle'));
    // Read without waiting: the refusal is decided during the press itself, before any request
    // could start.
    expect(screen.getByText(t('driver.profile.plateTooLong'))).toBeOnTheScreen();
    expect(world.server.requestsTo('PUT', PROFILE)).toHaveLength(0);
  });

  it('keeps the editor open with its values after "bad_request"', async () => {
    world.server.on('PUT', PROFILE, { status: 400, body: { error: 'bad_request' } });
    await openEditor();
    fireEvent.changeText(screen.getByLabelText(t('driver.profile.plate')), 'XY 9');
    press(t('driver.profile.saveVehicle'));
    expect(await screen.findByText(t('driver.profile.vehicleInvalid'))).toBeOnTheScreen();
    // What was typed stays in the field, so the driver can correct it and send it again.
    expect(screen.getByLabelText(t('driver.profile.plate')).props.value).toBe('XY 9');
  });
});

describe('changing the photo', () => {
  const openChoices = async () => {
    renderProfile();
    await screen.findByText('Rami Haddad');
    press(t('driver.profile.changePhoto'));
  };

  it('uploads the picture, confirms its key, shows the answer and deletes the file', async () => {
    const uploadUrl = 'https://uploads.test/p-1';
    // One address serves both steps, told apart by the body. Without `confirm` it hands out an
    // upload address and the key `k-1`; with that key it returns the record with the photo
    // pending. Any other key would get the first kind of reply, and the pending text would not
    // appear.
    world.server.on('POST', PHOTO, (request) =>
      (request.body as { confirm?: string }).confirm === 'k-1'
        ? {
            status: 200,
            body: {
              ...RECORD,
              photoStatus: 'pending',
              pendingPhotoUrl: 'https://cdn.test/new.jpg',
            },
          }
        : { status: 200, body: { uploadUrl, key: 'k-1' } },
    );
    await openChoices();
    press(t('driver.profile.takePhoto'));

    expect(await screen.findByText(t('driver.profile.photoPending'))).toBeOnTheScreen();
    // The first request names only the content type and the second only the key. The picture
    // itself goes to `uploadUrl` through `device.put`, so it appears in neither body.
    expect(world.server.requestsTo('POST', PHOTO).map((request) => request.body)).toEqual([
      { contentType: 'image/jpeg' },
      { confirm: 'k-1' },
    ]);
    expect(device.put.mock.calls).toEqual([[uploadUrl, FILE.fileUri, 'image/jpeg']]);
    expect(device.pickProfilePhoto).toHaveBeenCalledWith('camera');
    // Comparing the full list of calls proves that the file was deleted once, not merely at some
    // point.
    expect(device.deletePhotoFile.mock.calls).toEqual([[FILE.fileUri]]);
    expect(screen.queryByText(t('driver.profile.takePhoto'))).toBeNull();
  });

  it('sends nothing and keeps the choices open when the driver cancels', async () => {
    device.pickProfilePhoto.mockResolvedValueOnce(null);
    await openChoices();
    press(t('driver.profile.chooseGallery'));
    // The button being enabled again shows that the cancelled pick has run to its end, so the
    // absence of requests checked below is meaningful.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: t('driver.profile.chooseGallery') })).toBeEnabled(),
    );
    expect(world.server.requestsTo('POST', PHOTO)).toHaveLength(0);
    expect(device.deletePhotoFile).not.toHaveBeenCalled();
    expect(device.pickProfilePhoto).toHaveBeenCalledWith('library');
  });

  it('tells a refused camera', async () => {
    // The pick fails before it yields a file, so there is nothing to delete afterwards.
    device.pickProfilePhoto.mockRejectedValueOnce(new CameraPermissionError());
    await openChoices();
    press(t('driver.profile.takePhoto'));
    expect(await screen.findByText(t('driver.profile.cameraDenied'))).toBeOnTheScreen();
    expect(device.deletePhotoFile).not.toHaveBeenCalled();
  });

  // Each case holds a name, the status answered to the confirmation, the key of the text shown and
  // whether the record is fetched again. In both cases a file has been picked and uploaded by
  // then, so its deletion is expected in both.
  it.each([
    ['a "conflict" from the confirmation', 409, 'driver.profile.photoConflict', true],
    ['any other refusal', 500, 'driver.profile.photoFailed', false],
  ])(
    'shows %s, deletes the file and refetches only on conflict',
    async (_name, status, key, refetches) => {
      const uploadUrl = 'https://uploads.test/p-1';
      // The upload address is granted in either case; only the request that carries `confirm` is
      // refused.
      world.server.on('POST', PHOTO, (request) =>
        'confirm' in (request.body as object)
          ? { status, body: { error: status === 409 ? 'conflict' : 'server' } }
          : { status: 200, body: { uploadUrl, key: 'k-1' } },
      );
      await openChoices();
      // Counted once the record is on screen, so only a fetch caused by the refusal adds to it:
      // one more for 409, none for 500.
      const before = world.server.requestsTo('GET', PROFILE).length;
      press(t('driver.profile.takePhoto'));
      expect(await screen.findByText(t(key))).toBeOnTheScreen();
      expect(device.deletePhotoFile.mock.calls).toEqual([[FILE.fileUri]]);
      await waitFor(() =>
        expect(world.server.requestsTo('GET', PROFILE).length).toBe(before + (refetches ? 1 : 0)),
      );
    },
  );
});
