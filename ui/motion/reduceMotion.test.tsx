/*
 * Checks that the users of the hook share one module-wide flag, by mounting and unmounting them
 * against a fake system setting. The fake counts queries and listeners, and lets a test choose
 * when a query is answered and when the setting changes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installFakeReduceMotion } from '../testing/fakeReduceMotion';
import { useReduceMotionRef } from './reduceMotion';

const mountUser = () => renderHook(() => useReduceMotionRef());

describe('shared reduce-motion subscription', () => {
  it('is one query and one listener for all users, the flag false until answered', async () => {
    const system = installFakeReduceMotion();
    const users = [mountUser(), mountUser(), mountUser()];
    // The hook's result is a ref, so the first `current` is the ref and the second reads the
    // shared flag at that moment, without a re-render.
    const flag = users[0]!.result;
    expect(system.queries()).toBe(1);
    expect(system.listeners()).toBe(1);
    expect(flag.current.current).toBe(false);
    await act(() => system.answer(true));
    expect(users.map((user) => user.result.current.current)).toEqual([true, true, true]);
    act(() => system.change(false));
    expect(flag.current.current).toBe(false);
    for (const user of users) user.unmount();
    expect(system.listeners()).toBe(0);
  });

  it('ends with the last user and forgets the setting', async () => {
    const system = installFakeReduceMotion();
    const first = mountUser();
    await act(() => system.answer(true));
    const second = mountUser();
    // The count drops from 2 to 1 here, so listener and flag stay; only the drop to 0 resets the
    // flag.
    first.unmount();
    expect(second.result.current.current).toBe(true);
    second.unmount();
    expect(second.result.current.current).toBe(false);
    expect(system.listeners()).toBe(0);
  });

  it('drops the answer of a subscription that ended before it arrived', async () => {
    const system = installFakeReduceMotion();
    mountUser().unmount();
    const { result } = mountUser();
    expect(system.queries()).toBe(2);
    // This settles the first query, which captured generation 1. The unmount and the second mount
    // raised the generation to 3, so the answer is ignored.
    await act(() => system.answer(true));
    expect(result.current.current).toBe(false);
    await act(() => system.answer(false));
    expect(result.current.current).toBe(false);
    act(() => system.change(true));
    expect(result.current.current).toBe(true);
  });

  it('keeps listening when the query fails', async () => {
    const system = installFakeReduceMotion();
    const { result } = mountUser();
    await act(() => system.answer(new Error('unavailable')));
    expect(result.current.current).toBe(false);
    act(() => system.change(true));
    expect(result.current.current).toBe(true);
  });
});
