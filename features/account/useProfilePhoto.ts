// Sending a new profile photo: pick it, ask for an upload address, PUT the bytes, confirm the
// key; the answer replaces the cached record. One change at a time; the local file lives only
// while the change runs.
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import type { DriverProfile, PhotoFile } from '../../driver-core';
import { deletePhotoFile, pickProfilePhoto } from '../../runtime/device/photos';
import { FileSystemUploader } from '../../runtime/queues/uploader';
import { PROFILE_KEY } from '../../ui/data/profile';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { isConflict, photoErrorText } from './profileModel';

const JPEG = 'image/jpeg';

/** The phone's camera, library, photo files and upload, replaceable where they cannot run. */
export type ProfilePhotoDevice = {
  pickProfilePhoto(source: 'camera' | 'library'): Promise<PhotoFile | null>;
  deletePhotoFile(fileUri: string): Promise<void>;
  put(uploadUrl: string, fileUri: string, mimeType: string): Promise<void>;
};

const uploader = new FileSystemUploader();

export const PHONE_PHOTO_DEVICE: ProfilePhotoDevice = {
  pickProfilePhoto,
  deletePhotoFile,
  put: (uploadUrl, fileUri, mimeType) => uploader.put(uploadUrl, fileUri, mimeType),
};

export type ProfilePhoto = {
  changing: boolean;
  error: string | null;
  choicesOpen: boolean;
  setChoicesOpen: (open: boolean) => void;
  changePhoto: (source: 'camera' | 'library') => Promise<void>;
};

export function useProfilePhoto(device: ProfilePhotoDevice): ProfilePhoto {
  const { api } = useRuntime();
  const cache = useQueryClient();
  const running = useRef(false);
  const [changing, setChanging] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [choicesOpen, setChoicesOpen] = useState(false);

  const changePhoto = async (source: 'camera' | 'library') => {
    if (running.current) return;
    running.current = true;
    setChanging(true);
    setError(null);
    let photo: PhotoFile | null = null;
    try {
      photo = await device.pickProfilePhoto(source);
      if (photo === null) return;
      setChoicesOpen(false);
      const { uploadUrl, key } = await api.photoUploadUrl(JPEG);
      await device.put(uploadUrl, photo.fileUri, JPEG);
      const profile: DriverProfile = await api.submitPhoto(key);
      cache.setQueryData(PROFILE_KEY, profile);
    } catch (failure) {
      setError(photoErrorText(failure));
      if (isConflict(failure)) void cache.invalidateQueries({ queryKey: PROFILE_KEY });
    } finally {
      if (photo !== null) await device.deletePhotoFile(photo.fileUri);
      running.current = false;
      setChanging(false);
    }
  };

  return { changing, error, choicesOpen, setChoicesOpen, changePhoto };
}
