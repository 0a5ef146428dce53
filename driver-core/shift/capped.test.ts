/*
 * Checks that `capped` gives the outcome that comes first, the work's or the fallback's, and
 * leaves no timer pending when the work wins. Fake timers put each case exactly before or at the
 * limit.
 */
import { deferred } from '../testing/deferred';
import { capped } from './capped';

describe('capped', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers the work when it settles first, and clears its timer', async () => {
    const work = deferred<string>();
    const answer = capped(work.promise, 1000, () => 'late');
    jest.advanceTimersByTime(999);
    work.resolve('done');
    await expect(answer).resolves.toBe('done');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes on the work failing first', async () => {
    const work = deferred<string>();
    const answer = capped(work.promise, 1000, () => 'late');
    work.reject(new Error('refused'));
    await expect(answer).rejects.toThrow('refused');
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['the fallback', () => 'late', 'late'],
    [
      'the fallback throwing',
      () => {
        // Thrown inside the timer callback; `capped` must catch it there and reject, or the caller
        // would wait forever.
        throw new Error('gave up');
      },
      'gave up',
    ],
  ])('answers %s once the time is up', async (_name, onTimeout, outcome) => {
    // This work never settles, so only the timer can end the wait.
    const answer = capped(new Promise<string>(() => undefined), 1000, onTimeout);
    jest.advanceTimersByTime(1000);
    if (outcome === 'gave up') await expect(answer).rejects.toThrow(outcome);
    else await expect(answer).resolves.toBe(outcome);
  });
});
