/*
 * Runs the photo uploader against a local HTTP server with photos held as object addresses, then
 * once against a hand-made file handle. Each test starts and closes its own server, so the
 * recorded requests count from zero. The uploader shared by the first suite holds only its opener
 * and carries nothing from one upload to the next. Tests that swap the timers restore them in
 * `finally`, before the server is closed.
 */
import { PhotoMissingError } from '../../driver-core';
import { startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import type { PhotoFileHandle } from '../device/platformTwins';
import { photoStorage } from '../stores/photoStorage.web';
import { FileSystemUploader, PHOTO_UPLOAD_TIMEOUT_MS } from './uploader';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x00, 0xff, 0xd9]);

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/** A saved photo of the web build: an object address holding the bytes. */
const savedPhoto = (bytes: Buffer = JPEG) =>
  URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));

describe('FileSystemUploader over the web photo folder', () => {
  const uploader = new FileSystemUploader(photoStorage.open);

  it('PUTs the exact bytes with the content type and no credentials', async () => {
    server.on('PUT', '/upload/k1', { status: 204 });
    await uploader.put(`${server.url}/upload/k1?sig=abc`, savedPhoto(), 'image/jpeg');

    const [request] = server.requestsTo('PUT', '/upload/k1');
    // Counts the requests to every path, so a stray one elsewhere would fail the test too.
    expect(server.requests).toHaveLength(1);
    expect(request!.headers['content-type']).toBe('image/jpeg');
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.query).toEqual({ sig: 'abc' });
    // Compared as raw bytes: 0xff is not valid UTF-8, so a body that went through text would no
    // longer match.
    expect(request!.rawBody.equals(JPEG)).toBe(true);
  });

  // `put` accepts 200 to 299 only, so a 302 counts as a failed upload just as 403 and 500 do. The
  // error names the status and nothing from the answer's body.
  it.each([403, 500, 302])('fails an upload answered %i with its status', async (status) => {
    server.on('PUT', '/upload/k1', { status, body: { error: 'forbidden' } });
    await expect(
      uploader.put(`${server.url}/upload/k1`, savedPhoto(), 'image/jpeg'),
    ).rejects.toThrow(new Error(`Photo upload failed (${status})`));
  });

  it('fails a missing file with PhotoMissingError before any request', async () => {
    const gone = savedPhoto();
    // Once removed, the address still exists as a string but opens no photo, so `exists` answers
    // false and `put` stops before it sends.
    await photoStorage.remove(gone);
    expect(await uploader.exists(gone)).toBe(false);
    await expect(
      uploader.put(`${server.url}/upload/k1`, gone, 'image/jpeg'),
    ).rejects.toBeInstanceOf(PhotoMissingError);
    expect(server.requests).toEqual([]);
  });

  it('gives up on a server that never answers after 60 seconds', async () => {
    // Only the clock functions are faked. The real server and the request still need these
    // callbacks to make progress, and the loop below waits on `setImmediate`.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      server.on('PUT', '/upload/k1', { hang: true });
      const outcome = uploader.put(`${server.url}/upload/k1`, savedPhoto(), 'image/jpeg');
      const settled = jest.fn();
      // Records either outcome, and also handles the rejection at once, so it is not reported as
      // unhandled before the assertion further down.
      outcome.then(settled, settled);
      // `put` sets its timer before it starts the upload, so a request seen here proves that the
      // 60 seconds are already running. The next steps then land on 59999 ms, still waiting, and
      // 60000 ms, rejected.
      while (server.requests.length === 0) await new Promise((r) => setImmediate(r));

      await jest.advanceTimersByTimeAsync(PHOTO_UPLOAD_TIMEOUT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).rejects.toThrow(new Error('Photo upload timed out'));
      expect(PHOTO_UPLOAD_TIMEOUT_MS).toBe(60000);
    } finally {
      jest.useRealTimers();
    }
  });

  it('tells an existing file from one that cannot be opened', async () => {
    expect(await uploader.exists(savedPhoto())).toBe(true);
    expect(await uploader.exists('not an address')).toBe(false);
    // An opener that rejects also counts as a missing file, because `exists` turns each failure to
    // open into false.
    expect(await new FileSystemUploader(() => Promise.reject(new Error('bad'))).exists('x')).toBe(
      false,
    );
  });
});

describe('FileSystemUploader timer', () => {
  it('is stopped once the answer arrives', async () => {
    jest.useFakeTimers();
    try {
      // Replaced by the handle's `upload` when `put` calls it, which lets the test choose the
      // moment of the answer. The handle sends nothing, so the address is never contacted.
      let answer: (status: number) => void = () => undefined;
      const handle: PhotoFileHandle = {
        exists: true,
        upload: () => new Promise((resolve) => (answer = (status) => resolve({ status }))),
      };
      const outcome = new FileSystemUploader(async () => handle).put(
        'http://127.0.0.1:9/upload',
        'file:///p.jpg',
        'image/jpeg',
      );
      // Advancing also lets the pending promises run, so `put` gets past opening the file and sets
      // its timer. After 1000 of 60000 ms that one timer is still pending.
      await jest.advanceTimersByTimeAsync(1000);
      expect(jest.getTimerCount()).toBe(1);
      answer(200);
      await outcome;
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
