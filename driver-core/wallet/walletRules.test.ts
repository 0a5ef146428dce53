/*
 * Pins down the wallet rules: which stored or sent wallets are accepted, when the saved copy
 * stands in for the server, when settling is offered, and how payments and settlements add up.
 * Wallets come from `fakeWallet` with the members a case needs, or from `oddWallet`, which puts
 * one chosen value in the text fields. A wallet goes into a key-value store through `saveWallet`
 * and comes back through `loadWallet`, which applies `readWallet` to it. The `latestWallet` cases
 * need a test server, started and closed around each one; the other groups call the functions
 * directly.
 */
import type { MoneyPair } from '../../domain';
import { MemoryKeyValue } from '../stores/memoryStores';
import type { KeyValue } from '../stores/stores';
import { ODD_TEXTS, oddWallet, valueAt, WALLET_TEXT_PATHS } from '../testing/oddTexts';
import { createSignedInApi } from '../testing/signedInApi';
import { startTestServer, type TestServer } from '../testing/testServer';
import { fakeSettlement, fakeWallet } from '../testing/walletFixtures';
import { loadHandoverCode, saveHandoverCode } from './handoverCode';
import type { SettlementRecord } from './settlementRecords';
import { type CollectedPayment, type DriverWallet, readWallet, walletList } from './walletRecord';
import {
  collectedBreakdown,
  heldAndExtra,
  latestWallet,
  loadWallet,
  saveWallet,
  SETTLE_PROMPT_TIMEOUT_MS,
  settledThroughWhishOnly,
  settlementWhishPart,
  shouldPromptSettle,
  walletKey,
} from './walletRules';

const pair = (usdMinor: number, lbp: number): MoneyPair => ({ usdMinor, lbp });
/**
 * A fixed time lets the stored text be compared whole, without depending on the clock.
 */
const SAVED_AT = Date.parse('2026-03-01T18:00:00.000Z');
const held = fakeWallet({ cash: pair(5000, 0), handOver: pair(5000, 0) });

describe('saved wallet copy', () => {
  it('stores the wallet with its time under the driver and reads it back', async () => {
    const kv = new MemoryKeyValue();
    await saveWallet(kv, 'driver-1', held, SAVED_AT);
    expect(walletKey('driver-1')).toBe('wallet.driver-1');
    // Comparing the raw text pins the key, the member names and their order in the JSON; renaming
    // one would make copies already stored unreadable.
    expect(await kv.get('wallet.driver-1')).toBe(
      JSON.stringify({ wallet: held, savedAt: SAVED_AT }),
    );
    expect(await loadWallet(kv, 'driver-1')).toEqual({ wallet: held, savedAt: SAVED_AT });
    expect(await loadWallet(kv, 'driver-2')).toBeNull();
  });

  it('forgets the hand-over code of a settlement the saved wallet shows decided', async () => {
    const kv = new MemoryKeyValue();
    const code = { settlementId: 's1', code: '4821', expiresAt: '2026-03-01T19:00:00.000Z' };
    await saveHandoverCode(kv, 'driver-1', code);
    const pending = { id: 's1', status: 'pending' } as SettlementRecord;
    // This save shows `s1` still pending and must keep the code; the later one, with `s1`
    // confirmed, must drop it.
    await saveWallet(kv, 'driver-1', fakeWallet({ pending, settlements: [pending] }));
    expect(await loadHandoverCode(kv, 'driver-1')).toEqual(code);
    const decided = fakeWallet({ settlements: [{ ...pending, status: 'confirmed' }] });
    await saveWallet(kv, 'driver-1', decided);
    expect(await loadHandoverCode(kv, 'driver-1')).toBeNull();
  });

  // The rows stop at different points of `loadWallet`: broken JSON throws and is caught, a text as
  // time fails the number check, a missing or list wallet is no record for `readWallet`, and the
  // last two fail on the cash amounts. In the final row the dollars pass as the number 0, so the
  // pounds check alone rejects the copy.
  it.each([
    ['not JSON', '{"wallet":'],
    ['a time that is a text', JSON.stringify({ wallet: held, savedAt: '1' })],
    ['no wallet', JSON.stringify({ savedAt: SAVED_AT })],
    ['a wallet that is a list', JSON.stringify({ wallet: [], savedAt: SAVED_AT })],
    ['a wallet without cash', JSON.stringify({ wallet: { handOver: pair(0, 0) }, savedAt: 1 })],
    [
      'cash pounds that are a text',
      JSON.stringify({ wallet: { cash: { usdMinor: 0, lbp: '0' } }, savedAt: SAVED_AT }),
    ],
  ])('reads a copy of %s as none', async (_, raw) => {
    const kv = new MemoryKeyValue();
    await kv.set('wallet.driver-1', raw);
    expect(await loadWallet(kv, 'driver-1')).toBeNull();
  });

  it("reads a stored copy with a record as a name as it reads the server's answer", async () => {
    const kv = new MemoryKeyValue();
    await kv.set('wallet.driver-1', JSON.stringify({ wallet: oddWallet({}), savedAt: SAVED_AT }));
    const copy = await loadWallet(kv, 'driver-1');
    expect(copy?.wallet).toEqual(readWallet(oddWallet({})));
    // The comparison above would also pass if both readings let the record through, so one field
    // is checked by itself.
    expect(valueAt(copy?.wallet, 'request.note')).toBeUndefined();
  });
});

describe('readWallet', () => {
  it.each(ODD_TEXTS)('reads %s in every text field as missing and keeps the rest', (_, odd) => {
    const read = readWallet(oddWallet(odd));

    for (const path of WALLET_TEXT_PATHS) {
      // The path sits in both arrays so that a failure names the field. Missing and null count
      // alike here, because readers must accept either.
      expect([path, valueAt(read, path) ?? null]).toEqual([path, null]);
    }
    // Amounts are not part of the text shape, so they must come through unchanged beside the
    // spoilt texts, in nested records and lists too.
    expect(read).toMatchObject({ cash: pair(2500, 0), earningsUsdMinor: 0 });
    expect(valueAt(read, 'payouts.0.amountUsdMinor')).toBe(1000);
    expect(valueAt(read, 'request.remaining')).toEqual(pair(2500, 0));
  });

  it('keeps a wallet whose texts are all text as it was, and reads no record as null', () => {
    expect(readWallet(oddWallet('x'))).toEqual(oddWallet('x'));
    expect(readWallet([])).toBeNull();
  });
});

describe('latestWallet', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer();
  });

  afterEach(async () => {
    await server.close();
  });

  // The amounts differ from those of `held`, so a result shows whether it came from the server or
  // from the saved copy.
  const fresh = fakeWallet({ cash: pair(7000, 450000), handOver: pair(7000, 450000) });

  async function setup(kv: KeyValue = new MemoryKeyValue()) {
    const { api } = await createSignedInApi(server);
    return { api, kv, driverId: 'driver-1' };
  }

  it('gives the server’s wallet when it answers in time, and saves it', async () => {
    const options = await setup();
    server.on('GET', '/api/driver/wallet', { status: 200, body: fresh });
    expect(await latestWallet({ ...options, timeoutMs: SETTLE_PROMPT_TIMEOUT_MS })).toEqual(fresh);
    expect((await loadWallet(options.kv, 'driver-1'))?.wallet).toEqual(fresh);
  });

  it('gives the saved copy when the server is too slow', async () => {
    const options = await setup();
    await saveWallet(options.kv, 'driver-1', held, SAVED_AT);
    server.on('GET', '/api/driver/wallet', { hang: true });
    expect(await latestWallet({ ...options, timeoutMs: 50 })).toEqual(held);
    // The old `savedAt` proves that falling back does not save the copy again, which would make an
    // old wallet look new.
    expect(await loadWallet(options.kv, 'driver-1')).toEqual({ wallet: held, savedAt: SAVED_AT });
  });

  it('gives the saved copy at once when the request fails, and null without one', async () => {
    const options = await setup();
    server.on('GET', '/api/driver/wallet', { status: 500 });
    // a wait for the whole limit would outlast the test's own time-out
    expect(await latestWallet({ ...options, timeoutMs: 60_000 })).toBeNull();
    await saveWallet(options.kv, 'driver-1', held, SAVED_AT);
    expect(await latestWallet({ ...options, timeoutMs: 60_000 })).toEqual(held);
  });

  it('still gives a fresh wallet when saving it fails', async () => {
    // `get` gives null, so the wallet returned can't have come from the store: it must be the
    // server's answer, kept although `saveWallet` rejected.
    const failing: KeyValue = {
      get: async () => null,
      set: () => Promise.reject(new Error('disk full')),
      delete: async () => undefined,
    };
    const options = await setup(failing);
    server.on('GET', '/api/driver/wallet', { status: 200, body: fresh });
    expect(await latestWallet({ ...options, timeoutMs: SETTLE_PROMPT_TIMEOUT_MS })).toEqual(fresh);
  });
});

describe('shouldPromptSettle', () => {
  // Pounds per dollar. With it a credit of 179000 pounds is worth 2 dollars, or 200 cents, which
  // leaves 800 of 1000 cents to hand over, so settling is offered. A credit of 1790000 pounds is
  // worth 2000 cents, more than the 1000 due, so nothing is left to hand and a credit remains: no
  // offer.
  const RATE = 89500;
  const wallet = (cash: MoneyPair, handOver: MoneyPair, overrides: Partial<DriverWallet> = {}) =>
    fakeWallet({ cash, handOver, ...overrides });
  const pending = { id: 's1', status: 'pending' } as SettlementRecord;

  // Each row gives the expected answer, its name, the wallet, whether a settlement is queued, and
  // the rate. The last rows use 90000 for round sums: a credit of 2000 cents is 1800000 pounds,
  // above the 900000 due, while 1000 cents is exactly 900000. That exact match leaves no credit,
  // so settling is still offered, just as when cash is held and nothing is expected.
  it.each<[boolean, string, DriverWallet | null, boolean, number | null]>([
    [false, 'no wallet', null, false, null],
    [false, 'a settlement queued', held, true, null],
    [false, 'a settlement pending', wallet(pair(5000, 0), pair(5000, 0), { pending }), false, null],
    [false, 'no cash held', wallet(pair(0, 0), pair(0, 0)), false, null],
    [false, 'dollars handed beyond', wallet(pair(-500, 0), pair(-500, 0)), false, null],
    [true, 'dollars to hand over', held, false, null],
    [true, 'pounds to hand over', wallet(pair(0, 900000), pair(0, 900000)), false, RATE],
    [false, 'a dollar credit only', wallet(pair(1000, 0), pair(-2000, 0)), false, RATE],
    [false, 'a pound credit only', wallet(pair(0, 5000), pair(0, -90000)), false, RATE],
    [
      true,
      'dollars left after a pound credit',
      wallet(pair(1000, 0), pair(1000, -179000)),
      false,
      RATE,
    ],
    [
      false,
      'a pound credit above the dollars',
      wallet(pair(1000, 0), pair(1000, -1790000)),
      false,
      RATE,
    ],
    [
      true,
      'the same without a rate to net',
      wallet(pair(1000, 0), pair(1000, -1790000)),
      false,
      null,
    ],
    [
      false,
      'a dollar credit above the pounds',
      wallet(pair(0, 900000), pair(-2000, 900000)),
      false,
      90000,
    ],
    [
      true,
      'a dollar credit that settles the pounds',
      wallet(pair(0, 900000), pair(-1000, 900000)),
      false,
      90000,
    ],
    [true, 'cash held and nothing expected', wallet(pair(1000, 0), pair(0, 0)), false, null],
  ])('is %s with %s', (prompt, _, w, queued, rate) => {
    expect(shouldPromptSettle(w, queued, rate)).toBe(prompt);
  });

  it('takes no queue and no rate by default', () => {
    // With `RATE` this hand-over gives false in the table above, so true shows that no rate is
    // assumed.
    expect(shouldPromptSettle(wallet(pair(1000, 0), pair(1000, -1790000)))).toBe(true);
  });
});

describe('heldAndExtra', () => {
  // Each currency is split by itself, so one may be held while the other is extra. The zero row
  // matters because negating 0 gives -0, which `toEqual` tells apart from 0; `Math.max(0, -0)`
  // turns it back into 0.
  it.each<[MoneyPair, MoneyPair, MoneyPair]>([
    [pair(1500, -20000), pair(1500, 0), pair(0, 20000)],
    [pair(-700, 450000), pair(0, 450000), pair(700, 0)],
    [pair(0, 0), pair(0, 0), pair(0, 0)],
  ])('splits %o', (cash, h, extra) => {
    expect(heldAndExtra(cash)).toEqual({ held: h, extra });
  });
});

describe('collectedBreakdown', () => {
  const payment = (
    methodId: string | null,
    name: string,
    currency: string,
    amountMinor: number,
  ): CollectedPayment => ({ methodId, name, currency, amountMinor });

  it('keeps cash and drops a method that collected nothing', () => {
    expect(
      collectedBreakdown([
        payment(null, 'Cash', 'USD', 1000),
        payment(null, 'Cash', 'LBP', 50000),
        payment('card', 'Card', 'USD', 0),
      ]),
    ).toEqual({
      total: pair(1000, 50000),
      methods: [{ methodId: null, name: 'Cash', usdMinor: 1000, lbp: 50000 }],
    });
  });

  it('groups by method in order of first payment, cash first, named by the first', () => {
    const result = collectedBreakdown([
      payment('card', 'Card', 'USD', 500),
      payment('omt', 'OMT', 'LBP', 90000),
      payment(null, 'Cash', 'LBP', 100000),
      payment('card', 'Card (old name)', 'LBP', 20000),
    ]);
    // Cash came third but moves to the front, while card and omt keep the order of their first
    // payments. The later card payment joins the first group without renaming it.
    expect(result.methods).toEqual([
      { methodId: null, name: 'Cash', usdMinor: 0, lbp: 100000 },
      { methodId: 'card', name: 'Card', usdMinor: 500, lbp: 20000 },
      { methodId: 'omt', name: 'OMT', usdMinor: 0, lbp: 90000 },
    ]);
    expect(result.total).toEqual(pair(500, 210000));
  });

  // Each inner array is a list of arguments, so the last row passes one empty list.
  it.each([[null], [undefined], [[]]])('gives nothing for %p', (payments) => {
    expect(collectedBreakdown(payments)).toEqual({ total: pair(0, 0), methods: [] });
  });
});

describe('Whish part of a settlement', () => {
  const submitted = pair(1200, 90000);
  // Whish alone needs both currencies to match: with only the dollars given, the missing pounds
  // count as 0 and differ from the 90000 submitted.
  it.each<[string, Partial<SettlementRecord>, MoneyPair, boolean]>([
    ['no Whish fields', {}, pair(0, 0), false],
    ['Whish fields of 0', { whishUsdMinor: 0, whishLbp: 0 }, pair(0, 0), false],
    ['the whole amount', { whishUsdMinor: 1200, whishLbp: 90000 }, submitted, true],
    ['only the dollars', { whishUsdMinor: 1200 }, pair(1200, 0), false],
    ['part of the dollars', { whishUsdMinor: 500, whishLbp: 90000 }, pair(500, 90000), false],
  ])('with %s', (_, whish, part, whishOnly) => {
    const settlement = fakeSettlement({ submitted, ...whish });
    expect(settlementWhishPart(settlement)).toEqual(part);
    expect(settledThroughWhishOnly(settlement)).toBe(whishOnly);
  });

  it('counts pounds alone as the whole when nothing else was handed', () => {
    // The dollars are 0 on both sides and so match.
    const settlement = fakeSettlement({ submitted: pair(0, 90000), whishLbp: 90000 });
    expect(settledThroughWhishOnly(settlement)).toBe(true);
  });

  it('counts a zero settlement as not sent through Whish', () => {
    // Zero Whish amounts would equal a submitted zero, so the rule must rule out an empty Whish
    // part before it compares.
    expect(settledThroughWhishOnly(fakeSettlement())).toBe(false);
  });
});

describe('walletList', () => {
  // An object with a `length` and a text both look like lists in part; only a real array may pass.
  it.each([[undefined], [null], [{ length: 1 }], ['text']])('reads %p as empty', (value) => {
    expect(walletList(value as unknown as string[])).toEqual([]);
  });

  it('keeps a list as it came', () => {
    const list = [fakeSettlement({ id: 'b' }), fakeSettlement({ id: 'a' })];
    // `toBe` asks for the very same array, so the list is neither copied nor sorted.
    expect(walletList(list)).toBe(list);
  });
});
