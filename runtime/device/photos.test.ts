/*
 * Runs the photo service over a fake device that writes each call to one log, so the tests can
 * compare the order of picking, resizing, rendering, saving and releasing as well as the result.
 * The fake encoder computes sizes in proportion, which lets a save line show the dimensions the
 * service really asked for. `Setup` varies the permission, the picker's answer, the real size and
 * the failures.
 */
import type { PhotoFile } from '../../driver-core';
import {
  CameraPermissionError,
  createPhotoService,
  type ImageContext,
  type PhotoDevice,
  type PickerAnswer,
} from './photos';

/**
 * Two different results let a test tell the cache folder from the others by the returned value.
 * The outbox and profile folders both give `KEPT`, so only the log's `keep` line separates those
 * two.
 */
const KEPT: PhotoFile = { fileUri: 'file:///documents/outbox/u-1.jpg', contentType: 'image/jpeg' };
const CACHED: PhotoFile = { fileUri: 'file:///cache/changes/u-2.jpg', contentType: 'image/jpeg' };

type Setup = {
  granted?: boolean;
  answer?: PickerAnswer;
  /** The picture's real size, learnt by rendering it. */
  real?: { width: number; height: number };
  failSave?: Error;
  failRemove?: Error;
};

/** Camera, library, encoder and folder that log every call; the encoder scales like the real one. */
function fakeDevice(setup: Setup = {}) {
  const log: string[] = [];
  const real = setup.real ?? { width: 4000, height: 3000 };
  // By default the picker reports the real size, so the service needs no measuring rendering. A
  // test that wants one passes an asset without a size.
  const answer = setup.answer ?? {
    canceled: false,
    assets: [{ uri: 'file:///cache/picked.jpg', ...real }],
  };
  let renders = 0;
  const device: PhotoDevice = {
    async requestCameraPermissionsAsync() {
      log.push('permission');
      return { granted: setup.granted ?? true };
    },
    async launchCameraAsync(options) {
      log.push(`camera ${JSON.stringify(options)}`);
      return answer;
    },
    async launchImageLibraryAsync(options) {
      log.push(`library ${JSON.stringify(options)}`);
      return answer;
    },
    async manipulate(uri) {
      log.push(`manipulate ${uri}`);
      let size = { ...real };
      const context: ImageContext = {
        resize(to) {
          log.push(`resize ${JSON.stringify(to)}`);
          // Keeps the proportions as it scales: 4000 × 3000 resized to width 1600 gives a height
          // of 3000 × 1600 / 4000 = 1200.
          size =
            'width' in to
              ? { width: to.width, height: Math.round((size.height * to.width) / size.width) }
              : { width: Math.round((size.width * to.height) / size.height), height: to.height };
        },
        async renderAsync() {
          // Numbered from 1 for each fake device, so the log shows which rendering was saved and
          // that each one was released.
          const n = ++renders;
          // Copied at the moment of rendering, so a later resize leaves an earlier rendering's
          // size as it was.
          const { width, height } = size;
          log.push(`render ${n}`);
          return {
            width,
            height,
            async saveAsync(options) {
              log.push(`save ${n} ${width}x${height} ${JSON.stringify(options)}`);
              if (setup.failSave) throw setup.failSave;
              return { uri: `file:///cache/encoded-${n}.jpg` };
            },
            release: () => log.push(`release ${n}`),
          };
        },
        release: () => log.push('release context'),
      };
      return context;
    },
    storage: {
      async keep(encodedUri, folder) {
        log.push(`keep ${encodedUri} ${folder}`);
        return folder === 'changes' ? CACHED : KEPT;
      },
      // The photo service never opens a stored file, so a call here would fail the test.
      async open() {
        throw new Error('not used');
      },
      async remove(fileUri) {
        log.push(`remove ${fileUri}`);
        if (setup.failRemove) throw setup.failRemove;
      },
    },
  };
  return { photos: createPhotoService(device), log };
}

/**
 * Compared as text, so key order matters: `JSON.stringify` writes keys in the order the options
 * object defines them. Reordering the options would fail these tests without changing behaviour.
 */
const OPTIONS = '{"mediaTypes":["images"],"allowsEditing":false,"exif":false,"quality":1}';
const SAVE = '{"compress":0.7,"format":"jpeg"}';

describe('capturePhoto', () => {
  it('asks for the camera, shrinks the picture, encodes it and keeps it in the photo folder', async () => {
    const { photos, log } = fakeDevice();
    expect(await photos.capturePhoto()).toEqual(KEPT);
    expect(log).toEqual([
      'permission',
      `camera ${OPTIONS}`,
      'manipulate file:///cache/picked.jpg',
      'resize {"width":1600}',
      'render 1',
      `save 1 1600x1200 ${SAVE}`,
      'keep file:///cache/encoded-1.jpg outbox',
      'release 1',
      'release context',
    ]);
  });

  it('fails with CameraPermissionError without opening the camera', async () => {
    const { photos, log } = fakeDevice({ granted: false });
    // One capture is started and its promise checked twice; a second call would add another
    // `permission` line to the log.
    const taking = photos.capturePhoto();
    await expect(taking).rejects.toBeInstanceOf(CameraPermissionError);
    await expect(taking).rejects.toMatchObject({
      name: 'CameraPermissionError',
      message: 'Camera permission not granted',
    });
    expect(log).toEqual(['permission']);
  });

  it.each<[string, PickerAnswer]>([
    ['cancelled', { canceled: true, assets: null }],
    ['no picture', { canceled: false, assets: [] }],
  ])('gives null and keeps no file when %s', async (_, answer) => {
    const { photos, log } = fakeDevice({ answer });
    expect(await photos.capturePhoto()).toBeNull();
    expect(log).toEqual(['permission', `camera ${OPTIONS}`]);
  });

  // The asset has no size, so rendering 1 measures it and rendering 2, made after the resize, is
  // the one whose save fails. Both must be released, then the context, and the encoder's own error
  // object must reach the caller.
  it('releases every rendering when encoding fails, and keeps nothing', async () => {
    const failure = new Error('encoder failed');
    const { photos, log } = fakeDevice({
      failSave: failure,
      answer: { canceled: false, assets: [{ uri: 'file:///cache/picked.jpg' }] },
    });
    await expect(photos.capturePhoto()).rejects.toBe(failure);
    expect(log.filter((line) => line.startsWith('release') || line.startsWith('keep'))).toEqual([
      'release 1',
      'release 2',
      'release context',
    ]);
  });
});

describe('the saved size', () => {
  // The longer side picks the dimension to limit, and a side of exactly 1600 already fits, so 1600
  // × 900 is saved without a resize.
  it.each([
    [4000, 3000, 'resize {"width":1600}', '1600x1200'],
    [3000, 4000, 'resize {"height":1600}', '1200x1600'],
    [1600, 900, null, '1600x900'],
    [900, 1600, null, '900x1600'],
    [640, 480, null, '640x480'],
  ])('of a %i × %i picture', async (width, height, resize, saved) => {
    const { photos, log } = fakeDevice({ real: { width, height } });
    await photos.pickScreenshot();
    expect(log.filter((line) => line.startsWith('resize'))).toEqual(resize ? [resize] : []);
    expect(log.filter((line) => line.startsWith('save'))).toEqual([`save 1 ${saved} ${SAVE}`]);
  });

  // A zero counts as unknown, even beside a good height: both numbers are then taken from the
  // first rendering, here 4000 × 3000.
  it.each([
    ['no size', {}],
    ['a zero width', { width: 0, height: 3000 }],
  ])('is measured first when the picker gives %s', async (_, size) => {
    const { photos, log } = fakeDevice({
      answer: { canceled: false, assets: [{ uri: 'file:///cache/picked.jpg', ...size }] },
    });
    await photos.pickScreenshot();
    expect(log.slice(1, 5)).toEqual([
      'manipulate file:///cache/picked.jpg',
      'render 1',
      'resize {"width":1600}',
      'render 2',
    ]);
    expect(log).toContain(`save 2 1600x1200 ${SAVE}`);
  });

  // At 1200 × 900 the picture fits, so the measuring rendering is saved itself and no second one
  // is made.
  it('is encoded from the measuring rendering when no resize is needed', async () => {
    const { photos, log } = fakeDevice({
      real: { width: 1200, height: 900 },
      answer: { canceled: false, assets: [{ uri: 'file:///cache/picked.jpg' }] },
    });
    await photos.pickScreenshot();
    expect(log.filter((line) => line.startsWith('render') || line.startsWith('save'))).toEqual([
      'render 1',
      `save 1 1200x900 ${SAVE}`,
    ]);
  });
});

describe('pickScreenshot', () => {
  it('opens the library without asking for a permission', async () => {
    const { photos, log } = fakeDevice();
    expect(await photos.pickScreenshot()).toEqual(KEPT);
    expect(log[0]).toBe(`library ${OPTIONS}`);
    expect(log).not.toContain('permission');
  });
});

describe('pickChangeScreenshot', () => {
  // A tall picture is limited by its height: 1200 × 3200 becomes 1600 high and 1200 × 1600 / 3200
  // = 600 wide.
  it('shrinks the picked image, encodes it at 0.8 and keeps it in the cache folder "changes"', async () => {
    const { photos, log } = fakeDevice({ real: { width: 1200, height: 3200 } });
    expect(await photos.pickChangeScreenshot()).toEqual(CACHED);
    expect(log).toEqual([
      `library ${OPTIONS}`,
      'manipulate file:///cache/picked.jpg',
      'resize {"height":1600}',
      'render 1',
      'save 1 600x1600 {"compress":0.8,"format":"jpeg"}',
      'keep file:///cache/encoded-1.jpg changes',
      'release 1',
      'release context',
    ]);
  });

  it('gives null when the driver cancels', async () => {
    const { photos } = fakeDevice({ answer: { canceled: true, assets: null } });
    await expect(photos.pickChangeScreenshot()).resolves.toBeNull();
  });
});

describe('deletePhotoFile', () => {
  // The log line proves the delete was attempted, so the swallowed failure came from the storage
  // and not from a skipped call.
  it('deletes through the folder and never fails', async () => {
    const { photos, log } = fakeDevice({ failRemove: new Error('no such file') });
    await expect(photos.deletePhotoFile('file:///documents/outbox/gone.jpg')).resolves.toBe(
      undefined,
    );
    expect(log).toEqual(['remove file:///documents/outbox/gone.jpg']);
  });
});

describe('pickProfilePhoto', () => {
  // `allowsEditing` keeps its place although its value is replaced, because overriding a spread
  // key doesn't move it; `aspect` is new and so comes last.
  const SQUARE =
    '{"mediaTypes":["images"],"allowsEditing":true,"exif":false,"quality":1,"aspect":[1,1]}';
  const PROFILE_SAVE = '{"compress":0.8,"format":"jpeg"}';

  // Only the camera asks for a permission; after the picker both sources take the same steps. With
  // equal sides the resize goes by width, giving 1024 × 1024.
  it.each([
    ['camera', ['permission', `camera ${SQUARE}`]],
    ['library', [`library ${SQUARE}`]],
  ] as const)(
    'crops square from the %s and keeps the photo in the profile folder',
    async (source, opened) => {
      const { photos, log } = fakeDevice({ real: { width: 3000, height: 3000 } });
      expect(await photos.pickProfilePhoto(source)).toEqual(KEPT);
      expect(log).toEqual([
        ...opened,
        'manipulate file:///cache/picked.jpg',
        'resize {"width":1024}',
        'render 1',
        `save 1 1024x1024 ${PROFILE_SAVE}`,
        'keep file:///cache/encoded-1.jpg profile',
        'release 1',
        'release context',
      ]);
    },
  );

  // Below the 1024 limit nothing is enlarged, but the photo still goes through the encoder, so the
  // kept file is JPEG at the profile quality.
  it('keeps an 800 px photo at its size, only re-encoded', async () => {
    const { photos, log } = fakeDevice({ real: { width: 800, height: 800 } });
    await photos.pickProfilePhoto('library');
    expect(log.filter((line) => /^(resize|save)/.test(line))).toEqual([
      `save 1 800x800 ${PROFILE_SAVE}`,
    ]);
  });

  it('refuses without the camera permission, and gives null when cancelled', async () => {
    await expect(
      fakeDevice({ granted: false }).photos.pickProfilePhoto('camera'),
    ).rejects.toBeInstanceOf(CameraPermissionError);
    const cancelled = fakeDevice({ answer: { canceled: true, assets: null } });
    expect(await cancelled.photos.pickProfilePhoto('library')).toBeNull();
    expect(cancelled.log.some((line) => line.startsWith('keep'))).toBe(false);
  });
});
