/*
 * Drives the entry animation flag with fake timers, checking it one millisecond before and exactly
 * at its end. Rerenders switch `firstLoad` to start or cancel the timer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ENTRY_ANIMATION_MS, useEntryAnimation } from './useEntryAnimation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useEntryAnimation', () => {
  it('stays on through the first load, then turns off for good 600 ms after it', () => {
    const hook = renderHook(
      ({ firstLoad }: { firstLoad: boolean }) => useEntryAnimation(firstLoad),
      {
        initialProps: { firstLoad: true },
      },
    );
    // While the first load runs no timer is set, so even 5000 ms leave the flag on.
    advance(5000);
    expect(hook.result.current).toBe(true);
    hook.rerender({ firstLoad: false });
    advance(ENTRY_ANIMATION_MS - 1);
    expect(hook.result.current).toBe(true);
    advance(1);
    expect(hook.result.current).toBe(false);
    hook.rerender({ firstLoad: true });
    expect(hook.result.current).toBe(false);
  });

  it('starts the timer again when a first load begins before it fires', () => {
    const hook = renderHook(
      ({ firstLoad }: { firstLoad: boolean }) => useEntryAnimation(firstLoad),
      {
        initialProps: { firstLoad: false },
      },
    );
    advance(400);
    hook.rerender({ firstLoad: true });
    // 800 ms have now passed since mounting, more than the 600 of the first timer; the flag
    // survives because `firstLoad` turning true cleared it. The next timer counts its full 600 ms
    // from zero.
    advance(400);
    hook.rerender({ firstLoad: false });
    advance(ENTRY_ANIMATION_MS - 1);
    expect(hook.result.current).toBe(true);
    advance(1);
    expect(hook.result.current).toBe(false);
  });
});
