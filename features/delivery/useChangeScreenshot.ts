// The chat screenshot of an order change: picked from the library, uploaded at once, kept with
// its object key. An upload's answer applies only while its photo is still the screenshot.
// The screen owns the file: replaced, removed or left behind, it is deleted.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PhotoFile } from '../../driver-core';
import { deletePhotoFile, pickChangeScreenshot } from '../../runtime/device/photos';
import { FileSystemUploader } from '../../runtime/queues/uploader';
import { useRuntime } from '../../ui/runtime/useRuntime';
import type { Screenshot } from './changeOrderModel';

const uploader = new FileSystemUploader();

export type ScreenshotEvents = {
  /** A new screenshot replaces the last one. */
  onPicked: () => void;
  /** The picker failed; any earlier screenshot stays. */
  onPickFailed: () => void;
};

export function useChangeScreenshot(
  deliveryId: string | null,
  { onPicked, onPickFailed }: ScreenshotEvents,
) {
  const { api } = useRuntime();
  const [shot, setShot] = useState<Screenshot | null>(null);
  const current = useRef<Screenshot | null>(null);
  const picking = useRef(false);

  const show = useCallback((next: Screenshot | null) => {
    current.current = next;
    setShot(next);
  }, []);

  useEffect(
    () => () => {
      if (current.current !== null) void deletePhotoFile(current.current.fileUri);
    },
    [],
  );

  const upload = useCallback(
    async (photo: PhotoFile) => {
      if (deliveryId === null) return;
      const still = () => current.current?.fileUri === photo.fileUri;
      show({ ...photo, key: null, state: 'uploading' });
      try {
        const target = await api.requestChangeUpload(deliveryId, {
          contentType: photo.contentType,
        });
        await uploader.put(target.uploadUrl, photo.fileUri, photo.contentType);
        if (still()) show({ ...photo, key: target.objectKey, state: 'idle' });
      } catch {
        if (still()) show({ ...photo, key: null, state: 'failed' });
      }
    },
    [api, deliveryId, show],
  );

  const pick = useCallback(async () => {
    if (picking.current || current.current?.state === 'uploading') return;
    picking.current = true;
    try {
      const photo = await pickChangeScreenshot();
      if (photo === null) return;
      const previous = current.current;
      if (previous !== null) void deletePhotoFile(previous.fileUri);
      onPicked();
      await upload(photo);
    } catch {
      onPickFailed();
    } finally {
      picking.current = false;
    }
  }, [onPickFailed, onPicked, upload]);

  const retry = useCallback(() => {
    const failed = current.current;
    if (failed !== null && failed.state === 'failed') void upload(failed);
  }, [upload]);

  const removeShot = useCallback(() => {
    const held = current.current;
    if (held === null) return;
    show(null);
    void deletePhotoFile(held.fileUri);
  }, [show]);

  /** The server no longer has the upload: the driver adds it again. */
  const markMissing = useCallback(() => {
    const held = current.current;
    if (held !== null) show({ ...held, key: null, state: 'failed' });
  }, [show]);

  return { shot, pick, retry, removeShot, markMissing };
}
