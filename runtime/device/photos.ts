// Taking and picking photos: a picture is shrunk to at most 1600 px on its longer side and
// encoded as JPEG at quality 0.7 without metadata (a profile photo: cropped square by the
// picker, 1024 px, quality 0.8), then saved as a file of the app's own. Device modules load
// on first use; failures of camera, picker and encoder pass through.
import type { SaveFormat, SaveOptions } from 'expo-image-manipulator';
import type { ImageManipulator as ImageManipulatorModule } from 'expo-image-manipulator/build/ImageManipulator.types';
import type { ImagePickerOptions } from 'expo-image-picker';

import type { PhotoFile } from '../../driver-core';
import { photoStorage } from '../stores/photoStorage';
import type { PhotoFolder, PhotoStorage } from './platformTwins';

export const PHOTO_MAX_EDGE = 1600;
export const PHOTO_QUALITY = 0.7;
export const PROFILE_PHOTO_MAX_EDGE = 1024;
export const PROFILE_PHOTO_QUALITY = 0.8;

/** How a picture is saved: its longest side, its JPEG quality and its folder. */
type PictureFormat = { maxEdge: number; quality: number; folder: PhotoFolder };

const OUTBOX_PICTURE: PictureFormat = {
  maxEdge: PHOTO_MAX_EDGE,
  quality: PHOTO_QUALITY,
  folder: 'outbox',
};
const PROFILE_PICTURE: PictureFormat = {
  maxEdge: PROFILE_PHOTO_MAX_EDGE,
  quality: PROFILE_PHOTO_QUALITY,
  folder: 'profile',
};
/** Chat screenshots for order changes keep more detail, so their text stays legible. */
export const SCREENSHOT_MAX_EDGE = 1600;
export const SCREENSHOT_QUALITY = 0.8;
const CHANGE_SCREENSHOT: PictureFormat = {
  maxEdge: SCREENSHOT_MAX_EDGE,
  quality: SCREENSHOT_QUALITY,
  folder: 'changes',
};

export class CameraPermissionError extends Error {
  constructor() {
    super('Camera permission not granted');
    this.name = 'CameraPermissionError';
  }
}

/** The answer of the camera or the picture library. */
export type PickerAnswer = {
  canceled: boolean;
  assets: { uri: string; width?: number; height?: number }[] | null;
};

/** One rendering of a picture, holding native memory until released. */
export type ImageRendering = {
  readonly width: number;
  readonly height: number;
  saveAsync(options: SaveOptions): Promise<{ uri: string }>;
  release(): void;
};

export type ImageContext = {
  resize(size: { width: number } | { height: number }): unknown;
  renderAsync(): Promise<ImageRendering>;
  release(): void;
};

/** The camera, the picture library, the image encoder and the photo folder. */
export type PhotoDevice = {
  requestCameraPermissionsAsync(): Promise<{ granted: boolean }>;
  launchCameraAsync(options: ImagePickerOptions): Promise<PickerAnswer>;
  launchImageLibraryAsync(options: ImagePickerOptions): Promise<PickerAnswer>;
  manipulate(uri: string): Promise<ImageContext>;
  storage: PhotoStorage;
};

const PICK_OPTIONS = {
  mediaTypes: ['images'],
  allowsEditing: false,
  exif: false,
  quality: 1,
} as const satisfies ImagePickerOptions;

// The picker's own editor crops the profile photo square.
const SQUARE_PICK_OPTIONS = {
  ...PICK_OPTIONS,
  allowsEditing: true,
  aspect: [1, 1],
} as const satisfies ImagePickerOptions;

// The encoder's own enum holds this value; only its type is imported, so nothing native loads.
const JPEG = 'jpeg' as SaveFormat.JPEG;

/** The resize that brings the longer side down to the limit; null when it already fits. */
export function photoResize(
  width: number,
  height: number,
  maxEdge: number = PHOTO_MAX_EDGE,
): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= maxEdge) return null;
  return width >= height ? { width: maxEdge } : { height: maxEdge };
}

export function createPhotoService(device: PhotoDevice) {
  async function saveForUpload(
    asset: { uri: string; width?: number; height?: number },
    format: PictureFormat,
  ) {
    const context = await device.manipulate(asset.uri);
    const renderings: ImageRendering[] = [];
    const render = async () => {
      const rendering = await context.renderAsync();
      renderings.push(rendering);
      return rendering;
    };
    try {
      let measured: ImageRendering | null = null;
      let { width = 0, height = 0 } = asset;
      if (!width || !height) {
        measured = await render();
        ({ width, height } = measured);
      }
      const resize = photoResize(width, height, format.maxEdge);
      if (resize) context.resize(resize);
      const image = resize || !measured ? await render() : measured;
      const encoded = await image.saveAsync({ compress: format.quality, format: JPEG });
      return await device.storage.keep(encoded.uri, format.folder);
    } finally {
      for (const rendering of renderings) rendering.release();
      context.release();
    }
  }

  async function saveAnswer(
    answer: PickerAnswer,
    format: PictureFormat = OUTBOX_PICTURE,
  ): Promise<PhotoFile | null> {
    const asset = answer.canceled ? undefined : answer.assets?.[0];
    return asset ? saveForUpload(asset, format) : null;
  }

  async function takePicture(options: ImagePickerOptions): Promise<PickerAnswer> {
    const { granted } = await device.requestCameraPermissionsAsync();
    if (!granted) throw new CameraPermissionError();
    return device.launchCameraAsync(options);
  }

  return {
    /** Null when the driver cancels; `CameraPermissionError` when the camera is refused. */
    async capturePhoto(): Promise<PhotoFile | null> {
      return saveAnswer(await takePicture(PICK_OPTIONS));
    },

    /** Null when the driver cancels. */
    async pickScreenshot(): Promise<PhotoFile | null> {
      return saveAnswer(await device.launchImageLibraryAsync(PICK_OPTIONS));
    },

    /** A square profile photo from the camera or the library; null when the driver cancels. */
    async pickProfilePhoto(source: 'camera' | 'library'): Promise<PhotoFile | null> {
      const answer =
        source === 'camera'
          ? await takePicture(SQUARE_PICK_OPTIONS)
          : await device.launchImageLibraryAsync(SQUARE_PICK_OPTIONS);
      return saveAnswer(answer, PROFILE_PICTURE);
    },

    /** A chat screenshot for an order change, kept in the cache; null when the driver cancels. */
    async pickChangeScreenshot(): Promise<PhotoFile | null> {
      return saveAnswer(await device.launchImageLibraryAsync(PICK_OPTIONS), CHANGE_SCREENSHOT);
    },

    /** Deletes the file when it is there; never fails. */
    async deletePhotoFile(fileUri: string): Promise<void> {
      try {
        await device.storage.remove(fileUri);
      } catch {
        // a file already gone, a bad address or a refused delete leaves nothing to do
      }
    },
  };
}

const picker = () => import('expo-image-picker');

export const {
  capturePhoto,
  pickScreenshot,
  pickProfilePhoto,
  pickChangeScreenshot,
  deletePhotoFile,
} = createPhotoService({
  requestCameraPermissionsAsync: async () => (await picker()).requestCameraPermissionsAsync(),
  launchCameraAsync: async (options) => (await picker()).launchCameraAsync(options),
  launchImageLibraryAsync: async (options) => (await picker()).launchImageLibraryAsync(options),
  async manipulate(uri) {
    const { ImageManipulator } = await import('expo-image-manipulator');
    // The web typings declare the module's class where the module exports its instance.
    return (ImageManipulator as unknown as ImageManipulatorModule).manipulate(uri);
  },
  storage: photoStorage,
});
