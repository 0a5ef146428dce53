// Sends a saved photo's raw bytes to an upload address the server handed out. A missing file
// fails with `PhotoMissingError` before any request; the wait for the answer ends after 60 s.
import { PhotoMissingError, type Uploader } from '../../driver-core';
import type { PhotoFileHandle } from '../device/platformTwins';
import { photoStorage } from '../stores/photoStorage';

export const PHOTO_UPLOAD_TIMEOUT_MS = 60000;

export type OpenPhotoFile = (fileUri: string) => Promise<PhotoFileHandle>;

export class FileSystemUploader implements Uploader {
  constructor(private readonly open: OpenPhotoFile = photoStorage.open) {}

  async exists(fileUri: string): Promise<boolean> {
    try {
      return (await this.open(fileUri)).exists;
    } catch {
      return false;
    }
  }

  async put(uploadUrl: string, fileUri: string, mimeType: string): Promise<void> {
    const file = await this.open(fileUri);
    if (!file.exists) throw new PhotoMissingError();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Running out of time only ends the wait; the upload itself cannot be called back.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('Photo upload timed out')),
        PHOTO_UPLOAD_TIMEOUT_MS,
      );
    });
    let status: number;
    try {
      ({ status } = await Promise.race([file.upload(uploadUrl, mimeType), timedOut]));
    } finally {
      clearTimeout(timer);
    }
    if (status < 200 || status > 299) throw new Error(`Photo upload failed (${status})`);
  }
}
