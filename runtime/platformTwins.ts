// The shapes each platform twin of the runtime exports: the unsuffixed file (Android) and its
// `.web.ts` stand-in are both checked against these, so neither can drift from the other.
import type { PhotoFile, TokenStore } from '../driver-core';

export type SecureTokenStoreClass = new () => TokenStore;

/** A photo file opened for its existence test and its upload. */
export type PhotoFileHandle = {
  readonly exists: boolean;
  /** PUTs the raw bytes with `mimeType`; answers the status of any answer received. */
  upload(uploadUrl: string, mimeType: string): Promise<{ status: number }>;
};

/** Where saved photos live: kept after encoding, opened for upload, deleted when done. */
export type PhotoStorage = {
  /** Moves an encoded picture into a new file of the app's photo folder. */
  keep(encodedUri: string): Promise<PhotoFile>;
  open(fileUri: string): Promise<PhotoFileHandle>;
  /** Deletes the file when it exists. */
  remove(fileUri: string): Promise<void>;
};
