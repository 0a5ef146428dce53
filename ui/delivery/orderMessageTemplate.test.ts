import { deferred } from '../../driver-core/testing/deferred';
import { createSignedInApi } from '../../driver-core/testing/signedInApi';
import { startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import { nodeFetch } from '../testing/nodeFetch';
import { DRIVER_API } from '../testing/runtimeWorld';
import { createTestKeyValue, type TestKeyValue } from '../testing/testKeyValue';
import { OrderMessageTemplate, pendingClaimKey } from './orderMessageTemplate';

const CLAIM = `${DRIVER_API}/deliveries/d-1/message-template`;
const KEY = pendingClaimKey('shop-1', 'driver-1', 'd-1');

let server: TestServer;
let kv: TestKeyValue;
let ids: number;
let template: OrderMessageTemplate;
let opened: (string | undefined)[];

/**
 * Reads `opened` when called, not when created, so an opener built in an `it.each` table, before
 * `beforeEach` runs, still records into the current test's list.
 */
const opener = (answer: boolean) => (text?: string) => {
  opened.push(text);
  return answer;
};

beforeEach(async () => {
  server = await startTestServer();
  kv = createTestKeyValue();
  ids = 0;
  opened = [];
  const { api } = await createSignedInApi(server, nodeFetch);
  template = new OrderMessageTemplate({
    api,
    kv,
    // Counting ids make reuse visible: a second fresh id would be "attempt-2".
    newId: () => `attempt-${++ids}`,
    deliveryId: 'd-1',
    key: KEY,
  });
});

afterEach(() => server.close());

const claims = () => server.requestsTo('POST', CLAIM).map((request) => request.body);

it('names the stored key by shop, driver and delivery', () => {
  expect(KEY).toBe('whatsapp-pending:shop-1:driver-1:d-1');
});

describe('once per order', () => {
  it('claims a new attempt, forgets it and opens the chat with the text when granted', async () => {
    server.on('POST', CLAIM, { status: 200, body: { useTemplate: true } });
    await expect(template.open(true, 'Hello', opener(true))).resolves.toBe(true);
    expect(claims()).toEqual([{ attemptId: 'attempt-1' }]);
    expect(opened).toEqual(['Hello']);
    expect(await kv.get(KEY)).toBeNull();
  });

  it('opens the chat without a text when the server refuses the template', async () => {
    server.on('POST', CLAIM, { status: 200, body: { useTemplate: false } });
    await expect(template.open(true, 'Hello', opener(true))).resolves.toBe(true);
    // A refusal still opens the chat; only the prepared text is withheld.
    expect(opened).toEqual([undefined]);
  });

  it('keeps the attempt id after a failed claim and sends it again on the next press', async () => {
    // The first claim loses its connection and the second is granted.
    server.on('POST', CLAIM, [{ close: true }, { status: 200, body: { useTemplate: true } }]);
    await expect(template.open(true, 'Hello', opener(true))).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(await kv.get(KEY)).toBe('attempt-1');

    await expect(template.open(true, 'Hello', opener(true))).resolves.toBe(true);
    // The same id twice shows that the retry used the stored one, so the server can recognise both
    // claims as one attempt.
    expect(claims()).toEqual([{ attemptId: 'attempt-1' }, { attemptId: 'attempt-1' }]);
  });

  // A false answer and a thrown error must end alike.
  it.each([
    ['answers false', opener(false)],
    [
      'throws',
      () => {
        throw new Error('no app');
      },
    ],
  ])('stores the attempt again when the opener %s', async (_, open) => {
    server.on('POST', CLAIM, { status: 200, body: { useTemplate: true } });
    await expect(template.open(true, 'Hello', open)).resolves.toBe(false);
    // The id was deleted once the claim was granted, so finding it here proves it was written back
    // after the opener failed.
    expect(await kv.get(KEY)).toBe('attempt-1');
  });

  it('answers false when the store cannot be read, claiming nothing', async () => {
    // The read comes before the claim, so its failure ends the attempt before any request is sent.
    kv.failReads = true;
    await expect(template.open(true, 'Hello', opener(true))).resolves.toBe(false);
    expect(claims()).toEqual([]);
  });
});

describe('without the once-per-order rule', () => {
  it('opens the chat with the text and stores and claims nothing', async () => {
    await expect(template.open(false, 'Hello', opener(true))).resolves.toBe(true);
    expect(opened).toEqual(['Hello']);
    expect(claims()).toEqual([]);
    expect(kv.written.size).toBe(0);
  });
});

it('answers a second open false while one runs, and frees itself afterwards', async () => {
  // The unresolved promise keeps the first open running while the second is tried.
  const held = deferred<boolean>();
  const first = template.open(false, 'Hello', () => held.promise);
  await expect(template.open(false, 'Again', opener(true))).resolves.toBe(false);
  held.resolve(true);
  await expect(first).resolves.toBe(true);
  await expect(template.open(false, 'Again', opener(true))).resolves.toBe(true);
  // The first opener records nothing and the second press never reaches its opener, so the single
  // entry comes from the third.
  expect(opened).toEqual(['Again']);
});
