/*
 * Checks when a read ahead may report that a driver has not accepted, using a store whose reads
 * the test holds back. `settle` lets the released read reach the remembered answer before it is
 * queried.
 */
import { MemoryKeyValue } from '../stores/memoryStores';
import { type Deferred, deferred } from '../testing/deferred';
import { knownNotAccepted, readDisclosureAhead, storeDisclosureAccepted } from './disclosureAnswer';
import { DISCLOSURE_ACCEPTED, disclosureAckKey } from './shift';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store whose reads wait until the test lets them answer. */
function heldReads() {
  const kv = new MemoryKeyValue();
  const reads: Deferred<void>[] = [];
  const get = kv.get.bind(kv);
  kv.get = async (key) => {
    const held = deferred();
    reads.push(held);
    // The value is fetched before the wait, so a held read later answers with what the store
    // contained when it began.
    const value = await get(key);
    await held.promise;
    return value;
  };
  return { kv, release: () => reads.forEach((read) => read.resolve()) };
}

describe('the disclosure answer read ahead', () => {
  it('knows a driver who has not accepted once the read has answered, and only that driver', async () => {
    const { kv, release } = heldReads();
    readDisclosureAhead(kv, 'drv-1');
    expect(knownNotAccepted(kv, 'drv-1')).toBe(false);
    release();
    await settle();
    expect(knownNotAccepted(kv, 'drv-1')).toBe(true);
    // Answers are kept per store and driver, so neither another driver nor another store shares
    // this one.
    expect(knownNotAccepted(kv, 'drv-2')).toBe(false);
    expect(knownNotAccepted(new MemoryKeyValue(), 'drv-1')).toBe(false);
  });

  it('is never known as not accepted for a driver who accepted', async () => {
    const kv = new MemoryKeyValue();
    await kv.set(disclosureAckKey('drv-1'), DISCLOSURE_ACCEPTED);
    readDisclosureAhead(kv, 'drv-1');
    await settle();
    expect(knownNotAccepted(kv, 'drv-1')).toBe(false);
  });

  it('lets no read that began before an acceptance was stored count after it', async () => {
    const { kv, release } = heldReads();
    readDisclosureAhead(kv, 'drv-1');
    // The acceptance is recorded while the read is held. Its outdated answer then arrives, but an
    // entry already true is not overwritten.
    await storeDisclosureAccepted(kv, 'drv-1');
    release();
    await settle();
    expect(knownNotAccepted(kv, 'drv-1')).toBe(false);
  });
});
