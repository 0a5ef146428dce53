/*
 * Runs the driver client against a fake server started for each test, and checks event batches,
 * uploads, positions and settlements from both ends. A test acts through `rig.api`, as the app
 * would, then compares the answers with later reads of the list, wallet or history, and with what
 * `rig.server.control` says was received. The expected values rest on the seeded deliveries,
 * labels and sums, so a change of the seed shifts them. Event ids are counted from e1 in each
 * test, in the order in which the helpers are called.
 */
import type { DriverEvent, PickupScanEvent } from '../../driver-core';
import { SEED_LABELS } from './seedDeliveries';
import { type ClientRig, startClientRig } from './testing';

/**
 * The same instant as `AT`, here in milliseconds for the server's clock and there as text for the
 * events.
 */
const NOW = Date.parse('2026-03-02T09:00:00.000Z');
const AT = '2026-03-02T09:00:00.000Z';

/** $20.00 handed for $18.00, $2.00 given back. */
const DOLLARS_WITH_CHANGE = {
  amountDue: '18.00',
  paidUsdCents: 2000,
  paidLbp: 0,
  changeMode: 'usd',
  changeUsdCents: 200,
  changeLbp: 0,
  rateLbpPerUsd: 89_500,
  roundingStepLbp: 5000,
} as const;

/**
 * `now` is the server's clock for the running test: adding to it moves time on without waiting.
 */
let rig: ClientRig;
let now: number;
let ids: number;

beforeEach(async () => {
  now = NOW;
  ids = 0;
  // The clock is passed as a function, so the server sees later changes of `now`; passing the
  // number would freeze it at the start.
  rig = await startClientRig({ now: () => now });
  await rig.signIn();
});

afterEach(async () => {
  // Each test opens its own server, so each has to close it, or the listeners would pile up over
  // the run.
  await rig.server.close();
});

function event(deliveryId: string, type: DriverEvent['type'], extra: Partial<DriverEvent> = {}) {
  // `event` and `scan` share this counter, so building one more event early in a test renumbers
  // the ids expected after it.
  ids += 1;
  return { clientEventId: `e${ids}`, deliveryId, type, occurredAt: AT, ...extra };
}

function scan(code: string): PickupScanEvent {
  ids += 1;
  return { clientEventId: `e${ids}`, type: 'pickup_scan', code, scannedAt: AT };
}

/**
 * This reads the driver's list, so a finished order or a lapsed offer is missing from the result
 * instead of showing its last status.
 */
async function statuses(): Promise<Record<string, unknown>> {
  const list = await rig.api.deliveries();
  return Object.fromEntries(list.map((delivery) => [delivery.id, delivery.status]));
}

describe('POST /events', () => {
  it('answers each event of a batch and moves the deliveries it accepts', async () => {
    // Set before the batch is sent, since it has to catch the `picked_up` of d-1002, a step that
    // other tests here see accepted.
    rig.server.control.refuseEvents({ deliveryId: 'd-1002', error: 'assigned_to_other' });
    // The order matters: the second event moves d-1001 to started, and the third is then refused
    // because the order was not picked up first. A refusal does not stop the events after it.
    const batch = [
      event('o-2001', 'accept'),
      event('d-1001', 'started'),
      event('d-1001', 'delivered'),
      event('d-1002', 'picked_up'),
      event('o-2002', 'decline'),
      event('d-nope', 'started'),
    ];
    const { results } = await rig.api.postEvents(batch);
    expect(results).toEqual([
      { clientEventId: 'e1', ok: true },
      { clientEventId: 'e2', ok: true },
      { clientEventId: 'e3', ok: false, error: 'invalid_transition' },
      { clientEventId: 'e4', ok: false, error: 'assigned_to_other' },
      { clientEventId: 'e5', ok: true },
      { clientEventId: 'e6', ok: false, error: 'not_found' },
    ]);
    const list = await statuses();
    expect(list).toMatchObject({ 'o-2001': 'assigned', 'd-1001': 'started', 'd-1002': 'started' });
    expect(list).not.toHaveProperty('o-2002');
    // Refused events are recorded too, in the order sent, so the log equals the whole batch and
    // not just its three accepted events.
    expect(rig.server.control.received().events.map((entry) => entry.event)).toEqual(batch);
  });

  it('gives an accepted offer the fields of a real delivery', async () => {
    await rig.api.postEvents([event('o-2001', 'accept')]);
    const accepted = (await rig.api.deliveries()).find((delivery) => delivery.id === 'o-2001');
    expect(accepted).toMatchObject({
      status: 'assigned',
      orderName: '#2001',
      merchantName: 'Kaak Corner',
      city: 'Achrafieh',
      feeCents: 350,
      customerName: 'Hadi Mansour',
      address1: 'Badaro Street, Building 8',
      pickupName: 'Kaak Corner, Achrafieh',
      amountToCollect: '9.00',
      currency: 'USD',
    });
    // The offer's own fields must go as well, or the accepted order would still carry an expiry.
    expect(accepted).not.toHaveProperty('offerExpiresAt');
    expect(accepted).not.toHaveProperty('dropArea');
  });

  it('gives a retried event its first answer without applying it twice', async () => {
    const undo = event('d-1003', 'undo_pickup');
    await rig.api.postEvents([undo]);
    await rig.api.postEvents([event('d-1003', 'picked_up')]);
    // By now the delivery is picked up again, so applying the undo a second time would show in its
    // status. The retry is answered from its id and not recorded, which leaves two events, not
    // three.
    const again = await rig.api.postEvents([undo]);
    expect(again.results).toEqual([{ clientEventId: undo.clientEventId, ok: true }]);
    expect((await statuses())['d-1003']).toBe('picked_up');
    expect(rig.server.control.received().events).toHaveLength(2);
  });

  it('refuses an answer to a lapsed offer and stops listing it', async () => {
    // Eleven minutes is past the expiry of o-2001 but not of o-2002, so one offer lapses while the
    // other stays listed.
    now += 11 * 60_000;
    const { results } = await rig.api.postEvents([event('o-2001', 'accept')]);
    expect(results).toEqual([{ clientEventId: 'e1', ok: false, error: 'offer_expired' }]);
    const list = await statuses();
    expect(list).not.toHaveProperty('o-2001');
    expect(list).toHaveProperty('o-2002', 'offered');
  });

  it('asks for the proof photo that a delivery requires, and lists it no more once delivered', async () => {
    // Both events are in one batch: the refusal of the first must leave d-1003 as it was, so that
    // the second, with its photo, can still deliver it.
    const { results } = await rig.api.postEvents([
      event('d-1003', 'delivered'),
      event('d-1003', 'delivered', { photoKeys: ['proof/d-1003/p.jpg'] }),
    ]);
    expect(results.map((result) => result.error ?? 'ok')).toEqual(['photo_required', 'ok']);
    const list = await statuses();
    expect(list).not.toHaveProperty('d-1003');
    // The seeded finished orders are not listed either.
    expect(list).not.toHaveProperty('d-0998');
    expect(list).not.toHaveProperty('d-0999');
  });

  it('adds the cash of an accepted delivery, less its change, to the wallet only once', async () => {
    // Net of change this is 2000 - 300 = 1700 cents and 100,000 - 15,000 = 85,000 pounds, the
    // amounts added to the seeded sums below.
    const cash = {
      amountDue: '18.00',
      paidUsdCents: 2000,
      paidLbp: 100_000,
      changeMode: 'split',
      changeUsdCents: 300,
      changeLbp: 15_000,
      rateLbpPerUsd: 89_500,
      roundingStepLbp: 5000,
    } as const;
    // Kept in a variable so that the second call sends the same `clientEventId`. Calling `event`
    // again would make a new event, not a retry.
    const delivered = event('d-1002', 'delivered', { cash });
    await rig.api.postEvents([
      event('d-1001', 'delivered', { cash }),
      event('d-1002', 'picked_up'),
      delivered,
    ]);
    await rig.api.postEvents([delivered]);
    const wallet = await rig.api.wallet();
    // Seeded: $86.50 and 2,700,000 held, $72.50 and 2,700,000 to hand over; d-1001 is refused.
    expect([wallet.cash, wallet.handOver]).toEqual([
      { usdMinor: 8650 + 1700, lbp: 2_700_000 + 85_000 },
      { usdMinor: 7250 + 1700, lbp: 2_700_000 + 85_000 },
    ]);
  });

  it('counts delivered and failed orders in the summary and the history, which follow the wallet', async () => {
    // d-1002 brings in 2000 - 200 = 1800 cents net and no pounds. The failed d-1004 adds to the
    // failed count alone, with no cash and no fee.
    await rig.api.postEvents([
      event('d-1002', 'picked_up'),
      event('d-1002', 'delivered', { cash: DOLLARS_WITH_CHANGE }),
      event('d-1004', 'failed', { failureReason: 'Nobody home' }),
    ]);
    // Seeded: 1 delivered, $14.00 earned; each delivery without a fee of its own earns $3.50.
    await expect(rig.api.summary('today')).resolves.toEqual({
      feeSet: true,
      earningsCents: 1400 + 350,
      delivered: 2,
    });
    const wallet = await rig.api.wallet();
    // The wallet and the history are both read after the batch, so the hand-over and cash held of
    // one can be checked against the other.
    const history = await rig.api.history({ period: 'today' });
    expect(wallet.cash).toEqual({ usdMinor: 8650 + 1800, lbp: 2_700_000 });
    expect(history).toMatchObject({
      orders: { delivered: 2, failed: 2, returned: 0 },
      earnings: { net: 1750, fees: 1750 },
      money: { cash: { usdCents: 8650 + 1800, lbp: 2_700_000 } },
      handOver: wallet.handOver,
      now: {
        owedUsdCents: 1750,
        cashUsdCents: wallet.cash.usdMinor,
        cashLbp: wallet.cash.lbp,
      },
    });
  });

  it.each([
    [false, [{ ok: false, error: 'not_on_shift' }]],
    [true, [{ ok: true, deliveryId: 'd-1001' }]],
  ])('takes a pickup scan only on shift (on shift: %s)', async (onShift, expected) => {
    await rig.api.setShift(onShift);
    // The keys come in the order in which the seed lists them, so the first label must be that of
    // d-1001 and the second, used in the next test, that of d-1002.
    const code = [...SEED_LABELS.keys()][0]!;
    const { results } = await rig.api.postEvents([scan(code)]);
    expect(results).toEqual(expected.map((outcome) => ({ clientEventId: 'e1', ...outcome })));
    expect((await statuses())['d-1001']).toBe(onShift ? 'picked_up' : 'assigned');
  });

  it('answers a scan of an unknown label and a repeated scan', async () => {
    await rig.api.setShift(true);
    const code = [...SEED_LABELS.keys()][1]!;
    // The two scans of one label have ids of their own, e2 and e3, so the last is a new event on a
    // confirmed pickup and not a retry; hence the note in its answer.
    const { results } = await rig.api.postEvents([scan('x'.repeat(22)), scan(code), scan(code)]);
    expect(results).toEqual([
      { clientEventId: 'e1', ok: false, error: 'not_recognised' },
      { clientEventId: 'e2', ok: true, deliveryId: 'd-1002' },
      { clientEventId: 'e3', ok: true, note: 'already_confirmed', deliveryId: 'd-1002' },
    ]);
  });

  it.each([
    ['no events', []],
    ['an event without a client event id', [{ type: 'started', deliveryId: 'd-1001' }]],
  ])('refuses a batch with %s as a whole', async (_, events) => {
    // The rejection is turned into a value to be matched. Should the call succeed by mistake, its
    // results have no status 400 and the test still fails.
    const answer = await rig.api
      .postEvents(events as DriverEvent[])
      .catch((error: unknown) => error);
    expect(answer).toMatchObject({ status: 400, code: 'bad_request' });
    expect(rig.server.control.received().events).toEqual([]);
  });
});

describe('uploads and positions', () => {
  it('hands out a proof-photo address on itself and keeps what is put there', async () => {
    const target = await rig.api.requestPhotoUpload({
      deliveryId: 'd-1003',
      contentType: 'image/jpeg',
    });
    expect(target.uploadUrl.startsWith(`${rig.server.url}/__uploads/proof/d-1003/`)).toBe(true);
    // A plain `fetch` without an access token, as the address itself is all the upload needs. The
    // four bytes are the size of 4 expected below.
    const put = await fetch(target.uploadUrl, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg' },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    });
    expect(put.status).toBe(200);
    expect(rig.server.control.received().uploads).toEqual([
      {
        objectKey: target.objectKey,
        contentType: 'image/jpeg',
        received: { contentType: 'image/jpeg', size: 4 },
      },
    ]);
  });

  it('refuses an upload address for a delivery it does not know', async () => {
    await expect(
      rig.api.requestPhotoUpload({ deliveryId: 'd-nope', contentType: 'image/jpeg' }),
    ).rejects.toMatchObject({ status: 404, code: 'not_found' });
  });

  it('keeps positions on shift and refuses them off shift', async () => {
    const points = [{ lat: 33.9, lng: 35.5, recordedAt: AT }];
    // The rig starts off shift, so the first attempt is refused. The same points are sent again on
    // shift and must appear once, which shows that the refused ones were not kept.
    await expect(rig.api.postPositions(points)).rejects.toMatchObject({
      status: 409,
      code: 'off_shift',
    });
    await rig.api.setShift(true);
    await rig.api.postPositions(points);
    expect(rig.server.control.received().positions).toEqual(points);
  });
});

describe('settlements', () => {
  // These sums equal the seeded hand-over, so the settlement's difference is 0.
  const body = { usdMinor: 7250, lbp: 2700000, period: 'day', clientRequestId: 'req-1' };

  it('takes a settlement with a hand-over code, answers its retry alike, refuses a second', async () => {
    const first = await rig.api.submitSettlement(body);
    expect(first.settlement).toMatchObject({ status: 'pending', difference: { usdMinor: 0 } });
    expect(first.handoverCode?.code).toMatch(/^\d{6}$/);
    // The same `clientRequestId` gets the first answer again, with the same code; a new id is a
    // second settlement, refused while the first is pending.
    await expect(rig.api.submitSettlement(body)).resolves.toEqual(first);
    await expect(
      rig.api.submitSettlement({ ...body, clientRequestId: 'req-2' }),
    ).rejects.toMatchObject({ status: 409, code: 'pending_exists' });
    await expect(rig.api.wallet()).resolves.toMatchObject({ pending: first.settlement });
  });

  it('keeps what a pending settlement expected when later cash comes in', async () => {
    // Declaring 3000 cents where 7250 are due gives 3000 - 7250 = -4250; the pounds match, so
    // their difference is 0.
    const { settlement } = await rig.api.submitSettlement({ ...body, usdMinor: 3000 });
    const sent = {
      expected: { usdMinor: 7250, lbp: 2_700_000 },
      difference: { usdMinor: -4250, lbp: 0 },
    };
    expect(settlement).toMatchObject(sent);
    await rig.api.postEvents([
      event('d-1002', 'picked_up'),
      event('d-1002', 'delivered', { cash: DOLLARS_WITH_CHANGE }),
    ]);
    const wallet = await rig.api.wallet();
    // The delivery raises the sum to hand over by 1800 cents, while the settlement, both as
    // pending and in the list, keeps the 7250 it was sent against.
    expect(wallet.handOver).toEqual({ usdMinor: 7250 + 1800, lbp: 2_700_000 });
    expect(wallet.pending).toMatchObject(sent);
    expect(wallet.settlements[0]).toMatchObject(sent);
  });
});
