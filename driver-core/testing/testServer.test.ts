/*
 * Runs the scriptable server over real loopback HTTP, with the global `fetch` as its client. A
 * fresh server per test keeps scripted routes, their counts and recorded requests from leaking
 * into the next one. Tests script a route with `on`, call it, then check both the answer and what
 * `requestsTo` recorded. Where an answer is held back, `waitUntil` on the recorded request tells
 * the test that the server has received it.
 */
import { waitUntil } from './deferred';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

describe('test server', () => {
  it('answers scripted routes in turn and records what it was sent', async () => {
    server.on('POST', '/api/driver/events', [
      { status: 500, body: { error: 'boom' } },
      { status: 200, body: { results: [] } },
    ]);

    const send = () =>
      fetch(`${server.url}/api/driver/events?x=1`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer a' },
        body: JSON.stringify({ events: [1] }),
      });
    // Sent one after another so the counts are fixed: with two entries, counts 0, 1 and 2 pick
    // entries 0, 1 and 1, giving 500, 200, 200.
    const answers = [await send(), await send(), await send()];

    expect(answers.map((a) => a.status)).toEqual([500, 200, 200]);
    expect(await answers[1]!.json()).toEqual({ results: [] });
    const seen = server.requestsTo('POST', '/api/driver/events');
    expect(seen).toHaveLength(3);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/driver/events',
      query: { x: '1' },
      body: { events: [1] },
    });
    expect(seen[0]!.headers.authorization).toBe('Bearer a');
  });

  it('answers 404 for unscripted routes and an empty body when none is scripted', async () => {
    server.on('DELETE', '/gone', { status: 204 });
    const missing = await fetch(`${server.url}/nowhere`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'not_found' });
    const empty = await fetch(`${server.url}/gone`, { method: 'DELETE' });
    expect(empty.status).toBe(204);
    expect(await empty.text()).toBe('');
  });

  it('keeps the raw bytes of an upload', async () => {
    server.on('PUT', '/upload/1', { status: 200 });
    // 0xff never occurs in valid UTF-8, so these bytes would not survive decoding to text and
    // back; only `rawBody` can match them.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01]);
    await fetch(`${server.url}/upload/1`, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg' },
      body: bytes,
    });
    const [upload] = server.requestsTo('PUT', '/upload/1');
    expect(upload!.rawBody.equals(bytes)).toBe(true);
    expect(upload!.headers['content-type']).toBe('image/jpeg');
  });

  it('cuts the connection or hangs when told to', async () => {
    server.on('GET', '/cut', { close: true });
    server.on('GET', '/hang', { hang: true });
    await expect(fetch(`${server.url}/cut`)).rejects.toThrow();

    const controller = new AbortController();
    const pending = fetch(`${server.url}/hang`, { signal: controller.signal });
    // Aborting before the request arrives could leave nothing recorded, and the count of 1 below
    // would fail.
    await waitUntil(() => server.requestsTo('GET', '/hang').length === 1);
    controller.abort();
    await expect(pending).rejects.toThrow();
    expect(server.requestsTo('GET', '/hang')).toHaveLength(1);
  });

  it('sends the head of a truncated answer and ends the connection half way through its body', async () => {
    // The JSON is 25 bytes long: the head announces 25 but only 12 follow, so the status can be
    // read while parsing the body rejects.
    server.on('POST', '/cut-after', {
      status: 200,
      body: { results: ['a', 'b', 'c'] },
      truncate: true,
    });
    // A second route shows that the cut ends one connection and leaves the server answering.
    server.on('GET', '/after', { status: 200, body: { ok: true } });
    const answer = await fetch(`${server.url}/cut-after`, { method: 'POST' });
    expect(answer.status).toBe(200);
    await expect(answer.json()).rejects.toThrow();
    expect(await (await fetch(`${server.url}/after`)).json()).toEqual({ ok: true });
  });

  it('lets a responder hold the answer until the test releases it', async () => {
    // The promise executor runs at once, so `release` is the real resolver before any request can
    // arrive.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('GET', '/slow', async (_req, count) => {
      await held;
      return { status: 200, body: { count } };
    });
    let answered = false;
    const answer = fetch(`${server.url}/slow`).then((r) => {
      answered = true;
      return r.json();
    });
    await waitUntil(() => server.requestsTo('GET', '/slow').length === 1);
    // Gives the event loop a turn, so an answer that did not wait for `held` has a chance to show
    // up.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
    release();
    expect(await answer).toEqual({ count: 0 });
  });
});
