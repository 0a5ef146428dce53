import { createStateStore, initialRuntimeState } from './runtimeState';

const OFF = { onShift: false, mode: 'off', foregroundOnly: false, serverEnded: false } as const;

describe('the state store', () => {
  it('makes a new record on every change and calls each listener in order', () => {
    const store = createStateStore(initialRuntimeState(OFF));
    const first = store.getState();
    expect(first).not.toHaveProperty('deliveryVersion');
    expect(store.getState()).toBe(first);
    const calls: string[] = [];
    store.subscribe(() => calls.push(`a:${store.getState().settlementVersion}`));
    const stopB = store.subscribe(() => calls.push('b'));
    store.setState({ settlementVersion: 0 });
    expect(store.getState()).not.toBe(first);
    expect(store.getState()).toEqual(first);
    stopB();
    store.setState({ settlementVersion: 1 });
    expect(calls).toEqual(['a:0', 'b', 'a:1']);
  });

  it('goes on to the next listener when one throws', () => {
    const store = createStateStore(initialRuntimeState(OFF));
    const later = jest.fn();
    store.subscribe(() => {
      throw new Error('render failed');
    });
    store.subscribe(later);
    expect(() => store.setState({ seenIds: ['d1'] })).not.toThrow();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
