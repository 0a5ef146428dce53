// Upload addresses that point back at the fake server itself: an address is handed out with
// an object key, and a PUT to it within its lifetime is accepted and kept under that key.
import { randomUUID } from 'node:crypto';

import type { FakeReply, FakeRequest } from './http';
import { NOT_FOUND, refusal } from './http';
import type { FakeState } from './state';

export const UPLOAD_PREFIX = '/__uploads/';
/** How long an upload address stays good, in seconds. */
export const UPLOAD_EXPIRES_SEC = 60;

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png']);

export function isImageType(contentType: unknown): contentType is string {
  return typeof contentType === 'string' && IMAGE_TYPES.has(contentType);
}

/** A new upload slot under `folder`; the address carries its expiry in epoch seconds. */
export function createUpload(
  state: FakeState,
  folder: string,
  contentType: string,
): { objectKey: string; uploadUrl: string } {
  const extension = contentType === 'image/png' ? 'png' : 'jpg';
  const objectKey = `${folder}/${randomUUID()}.${extension}`;
  state.uploads.set(objectKey, { objectKey, contentType, received: null });
  const expires = Math.floor(state.now() / 1000) + UPLOAD_EXPIRES_SEC;
  return { objectKey, uploadUrl: `${state.url}${UPLOAD_PREFIX}${objectKey}?expires=${expires}` };
}

/** PUT keeps an upload; GET gives a kept one back (the profile photo is shown from here). */
export function receiveUpload(state: FakeState, req: FakeRequest): FakeReply {
  const upload = state.uploads.get(req.path.slice(UPLOAD_PREFIX.length));
  if (!upload) return NOT_FOUND;
  if (req.method === 'GET') {
    if (!upload.received) return NOT_FOUND;
    const type = upload.received.contentType ?? upload.contentType;
    return { status: 200, body: upload.received.bytes, headers: { 'content-type': type } };
  }
  if (req.method !== 'PUT') return refusal(405, 'method_not_allowed');
  if (Number(req.query.expires) * 1000 < state.now()) return refusal(403, 'expired');
  if (req.rawBody.length === 0) return refusal(400, 'empty_body');
  const contentType = req.headers['content-type'] ?? null;
  upload.received = { contentType, bytes: req.rawBody };
  return { status: 200 };
}
