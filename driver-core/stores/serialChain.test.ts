/*
 * Holds the first task of a serial chain open with a deferred promise, then lets it fail, to show
 * that the task queued behind it waits and still runs. The shared `order` array records what ran
 * when.
 */
import { deferred } from '../testing/deferred';
import { createSerialChain } from './serialChain';

describe('createSerialChain', () => {
  it('starts each task after the previous one settles, and a failure does not stop it', async () => {
    const chain = createSerialChain();
    const order: string[] = [];
    const first = deferred();
    const a = chain(async () => {
      order.push('a start');
      await first.promise;
      order.push('a end');
      throw new Error('a failed');
    });
    const b = chain(async () => {
      order.push('b');
      return 'b done';
    });
    // One event loop turn runs all pending microtasks, so `b` would have logged by now if it did
    // not wait for `a`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['a start']);
    first.resolve();
    await expect(a).rejects.toThrow('a failed');
    await expect(b).resolves.toBe('b done');
    expect(order).toEqual(['a start', 'a end', 'b']);
  });
});
