/*
 * Checks the state store's contract: which changes replace the record and notify, and which leave
 * both untouched. Most cases start from `heldStore`, whose filled fields give equal but separately
 * built values something to be compared with. Each then passes a change to `setState` and looks at
 * the listener's calls and at the record, using `toBe` where identity matters and `toEqual` where
 * only content does.
 */
import { createStateStore, initialRuntimeState, type RuntimeState } from './runtimeState';

const OFF = { onShift: false, mode: 'off', foregroundOnly: false, serverEnded: false } as const;
const NOTICE = { deliveryId: 'd1', orderName: '#1001', type: 'picked_up', error: 'not_allowed' };
/**
 * One shared instance, because errors compare by identity: passing it again is no change, while a
 * new Error with the same message is one.
 */
const FAILED = new Error('no fix');

/** A store holding a notice, a seen id and a resume error, with its listener's calls. */
function heldStore() {
  const store = createStateStore({
    ...initialRuntimeState(OFF),
    notices: [NOTICE],
    seenIds: ['d1'],
    resumeError: FAILED,
  });
  const listener = jest.fn();
  store.subscribe(listener);
  return { store, listener, first: store.getState() };
}

describe('the state store', () => {
  it('makes a new record on every change and calls each listener in order', () => {
    const store = createStateStore(initialRuntimeState(OFF));
    const first = store.getState();
    // `deliveryVersion` starts out absent, not 0, which is what the later case of a field absent
    // until now relies on.
    expect(first).not.toHaveProperty('deliveryVersion');
    expect(store.getState()).toBe(first);
    const calls: string[] = [];
    // Reads the state inside the listener, so 'a:1' also shows that the new record is in place
    // before listeners run.
    store.subscribe(() => calls.push(`a:${store.getState().settlementVersion}`));
    const stopB = store.subscribe(() => calls.push('b'));
    store.setState({ settlementVersion: 1 });
    expect(store.getState()).not.toBe(first);
    expect(store.getState()).toEqual({ ...first, settlementVersion: 1 });
    stopB();
    store.setState({ settlementVersion: 2 });
    // The first change reaches both in subscription order; after `stopB` the second reaches only
    // the first listener, giving 'a:2' and no further 'b'.
    expect(calls).toEqual(['a:1', 'b', 'a:2']);
  });

  it.each<[string, Partial<RuntimeState>]>([
    ['the same number', { settlementVersion: 0 }],
    ['null again', { settlementRefusal: null }],
    ['an equal list of ids', { seenIds: ['d1'] }],
    ['an equal list of notices', { notices: [{ ...NOTICE }] }],
    ['an equal shift record', { shift: { ...OFF } }],
    ['the same error', { resumeError: FAILED }],
    ['several equal values at once', { seenIds: ['d1'], notices: [{ ...NOTICE }] }],
  ])('notifies no one and keeps the record for %s', (_name, changes) => {
    const { store, listener, first } = heldStore();
    store.setState(changes);
    expect(listener).not.toHaveBeenCalled();
    expect(store.getState()).toBe(first);
  });

  it.each<[string, Partial<RuntimeState>]>([
    ['another member of a list', { seenIds: ['d2'] }],
    ['a longer list', { seenIds: ['d1', 'd2'] }],
    ['an emptied list', { notices: [] }],
    ['a changed field of a notice', { notices: [{ ...NOTICE, error: 'gone' }] }],
    ['a notice with one more field', { notices: [{ ...NOTICE, clientEventId: 'c1' }] }],
    ['a changed field of the shift', { shift: { ...OFF, foregroundOnly: true } }],
    ['an equal but other error', { resumeError: new Error('no fix') }],
    ['a field absent until now', { deliveryVersion: 1 }],
  ])('notifies once for %s', (_name, changes) => {
    const { store, listener, first } = heldStore();
    store.setState(changes);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState()).toEqual({ ...first, ...changes });
  });

  it('keeps the values it holds where a change brings equal ones', () => {
    const { store, listener, first } = heldStore();
    // A mixed change: `seenIds` equals the held list and is dropped, while `settlementVersion`
    // goes from 0 to 1 and causes the single call.
    store.setState({ seenIds: ['d1'], settlementVersion: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState().settlementVersion).toBe(1);
    // The held array survives although the change brought a new one, so a reader comparing by
    // identity sees no change in it.
    expect(store.getState().seenIds).toBe(first.seenIds);
  });

  it('goes on to the next listener when one throws', () => {
    const store = createStateStore(initialRuntimeState(OFF));
    const later = jest.fn();
    // Subscribed before `later`, so `later` is reached only if the store catches errors for each
    // listener separately.
    store.subscribe(() => {
      throw new Error('render failed');
    });
    store.subscribe(later);
    expect(() => store.setState({ seenIds: ['d1'] })).not.toThrow();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
