// Reads the server's answer to an upload request: a key to send with the work and the address
// to PUT the file to. Anything else is no target, and the upload counts as failed.
import { jsonMember } from '../records/jsonMember';
import type { UploadTarget } from './apiRecords';

export const MAX_OBJECT_KEY_LENGTH = 1024;

// Matched by hand: the phone's URL class accepts nearly any text.
const HTTP_ADDRESS = /^https?:\/\/[^/?#\s]+(?:[/?#]\S*)?$/i;

/** The target when `objectKey` is a text of 1 to 1,024 characters and `uploadUrl` absolute http(s). */
export function readUploadTarget(answer: unknown): UploadTarget | null {
  const objectKey = jsonMember(answer, 'objectKey');
  const uploadUrl = jsonMember(answer, 'uploadUrl');
  if (typeof objectKey !== 'string' || objectKey.length === 0) return null;
  if (objectKey.length > MAX_OBJECT_KEY_LENGTH) return null;
  if (typeof uploadUrl !== 'string' || !HTTP_ADDRESS.test(uploadUrl)) return null;
  return { objectKey, uploadUrl };
}
