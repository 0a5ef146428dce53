/*
 * Runs the bulk selection hook through whole moves: start, toggle, choose an action, confirm, then
 * receive the answer. The sender is replaced by one whose promises the test settles by hand, so
 * the time between confirming and the answer can be inspected. State is read afresh after each
 * act, and the props can be replaced to imitate a changed delivery list or shift.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  type BulkAction,
  type BulkItem,
  type BulkSummary,
  type DeliveryRecord,
  summarize,
} from '../../driver-core';
import { deferred } from '../../driver-core/testing/deferred';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { type BulkSelectionInput, useBulkSelection } from './useBulkSelection';

const d = (id: string, fields: Partial<DeliveryRecord> = {}) =>
  fakeDeliveryRecord({ id, orderName: `#${id}`, ...fields });

const A = d('a');
const B = d('b', { pieceCount: 3 });
const DONE = d('done', { status: 'delivered' });
const PICKED = d('picked', { status: 'picked_up' });

function setup(initial: Partial<BulkSelectionInput> = {}) {
  const calls: { items: readonly BulkItem[]; action: BulkAction }[] = [];
  const answers: ReturnType<typeof deferred<BulkSummary | 'busy'>>[] = [];
  // Each call adds one entry to calls and one to answers, so answers[0] settles the first move.
  // Nothing settles by itself; a move stays pending until its test resolves or rejects it.
  const sendMany = jest.fn((items: readonly BulkItem[], action: BulkAction) => {
    calls.push({ items, action });
    const answer = deferred<BulkSummary | 'busy'>();
    answers.push(answer);
    return answer.promise;
  });
  const onMoved = jest.fn();
  const props: BulkSelectionInput = {
    active: [A, DONE, B],
    bulkAllowed: true,
    onShift: true,
    sendMany,
    onMoved,
    ...initial,
  };
  const hook = renderHook((input: BulkSelectionInput) => useBulkSelection(input), {
    initialProps: props,
  });
  return {
    hook,
    calls,
    answers,
    onMoved,
    // Builds on the props of the start, not on the previous update, so a change that should last
    // has to be passed again each time.
    update: (next: Partial<BulkSelectionInput>) => hook.rerender({ ...props, ...next }),
    // Reads the latest render. A value kept from an earlier call would hold old state and old
    // handlers.
    current: () => hook.result.current,
  };
}

describe('useBulkSelection', () => {
  it('needs two bulk-capable deliveries to start, and bulk moves allowed', () => {
    const one = setup({ active: [A, DONE] });
    expect(one.current().canSelect).toBe(false);
    expect(one.current().longPressFor(A)).toBeUndefined();
    act(() => one.current().startSelecting());
    expect(one.current().selecting).toBe(false);

    const off = setup({ bulkAllowed: false });
    expect(off.current().canSelect).toBe(false);
  });

  it('a long press starts with that card selected; cards toggle; others show disabled', () => {
    const { current } = setup();
    expect(current().longPressFor(DONE)).toBeUndefined();
    act(() => current().longPressFor(A)?.());
    expect(current().selecting).toBe(true);
    expect(current().selectionFor(A)).toMatchObject({ selected: true, disabled: false });
    expect(current().selectionFor(DONE)).toMatchObject({ selected: false, disabled: true });
    expect(current().barProps).toMatchObject({ count: 1, actions: ['started', 'picked_up'] });

    // Two of the three cards make the selection complete, since DONE can't be chosen; with nothing
    // left to add, the handler is gone.
    act(() => current().barProps.onSelectAll?.());
    expect(current().barProps.count).toBe(2);
    expect(current().barProps.onSelectAll).toBeUndefined();
    act(() => current().selectionFor(A)?.onToggle());
    expect(current().sheetProps.orderNames).toEqual(['#b']);
  });

  it('prunes deliveries that can no longer move, and ends by itself when none can', () => {
    const { current, update } = setup({ active: [A, B, PICKED] });
    act(() => current().startSelecting());
    act(() => current().barProps.onSelectAll?.());
    // B drops out once delivered. A and PICKED both stay selected, but no action is offered for
    // the two together.
    update({ active: [A, { ...B, status: 'delivered' }, PICKED] });
    expect(current().sheetProps.orderNames).toEqual(['#a', '#picked']);
    expect(current().barProps.actions).toEqual([]);

    // Two are needed to start, but one that can still move keeps the mode running; going off shift
    // then ends it.
    update({ active: [PICKED] });
    expect(current().selecting).toBe(true);
    update({ active: [PICKED], onShift: false });
    expect(current().selecting).toBe(false);
    expect(current().barProps.count).toBe(0);
  });

  it('moves the selection in display order, then reports and ends selection mode', async () => {
    const { current, calls, answers, onMoved } = setup();
    act(() => current().startSelecting());
    act(() => current().barProps.onSelectAll?.());
    act(() => current().barProps.onAction('picked_up'));
    expect(current().sheetProps).toMatchObject({
      action: 'picked_up',
      orderNames: ['#a', '#b'],
      pieceOrders: [{ orderName: '#b', count: 3 }],
    });

    // The send starts within the confirm, so the call is already recorded while its answer is
    // open. Each order is handed over as id, name and piece count, not as the whole record.
    act(() => current().sheetProps.onConfirm());
    expect(calls).toEqual([
      {
        action: 'picked_up',
        items: [
          { id: 'a', orderName: '#a', pieceCount: 1 },
          { id: 'b', orderName: '#b', pieceCount: 3 },
        ],
      },
    ]);
    expect(current()).toMatchObject({ busy: true, sheetProps: { action: null } });
    expect(current().selectionFor(A)?.disabled).toBe(true);

    const summary = summarize('picked_up', []);
    // The async act lets the code waiting on the promise run and its state settle before the
    // checks.
    await act(async () => answers[0]?.resolve(summary));
    expect(current()).toMatchObject({ busy: false, selecting: false, summary });
    expect(onMoved).toHaveBeenCalledTimes(1);

    act(() => current().longPressFor(A)?.());
    expect(current().summary).toBeNull();
  });

  it('after "busy" keeps the selection as it was', async () => {
    const { current, answers, onMoved } = setup();
    act(() => current().longPressFor(A)?.());
    act(() => current().barProps.onAction('started'));
    act(() => current().sheetProps.onConfirm());
    await act(async () => answers[0]?.resolve('busy'));
    expect(current()).toMatchObject({ busy: false, selecting: true, summary: null });
    expect(current().barProps.count).toBe(1);
    expect(onMoved).not.toHaveBeenCalled();
  });

  // The rejection isn't passed on: it becomes a summary with the outcome unknown for the one order
  // sent, and selection mode ends as it does after a summary.
  it('a move that fails outright reports every order as not confirmed', async () => {
    const { current, answers } = setup();
    act(() => current().longPressFor(B)?.());
    act(() => current().barProps.onAction('started'));
    act(() => current().sheetProps.onConfirm());
    await act(async () => answers[0]?.reject(new Error('store closed')));
    expect(current().summary).toEqual(
      summarize('started', [{ deliveryId: 'b', orderName: '#b', outcome: { kind: 'unknown' } }]),
    );
    expect(current().selecting).toBe(false);
  });

  it('cancelling the sheet keeps the selection; Cancel ends it', () => {
    const { current } = setup();
    act(() => current().longPressFor(A)?.());
    act(() => current().barProps.onAction('started'));
    // The sheet's cancel drops just the chosen action; the hook's own cancel below leaves
    // selection mode, after which A has no selection props.
    act(() => current().sheetProps.onCancel());
    expect(current()).toMatchObject({ selecting: true, sheetProps: { action: null } });
    act(() => current().cancel());
    expect(current().selecting).toBe(false);
    expect(current().selectionFor(A)).toBeUndefined();
  });
});
