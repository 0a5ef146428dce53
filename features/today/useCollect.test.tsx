/*
 * Runs the collect hook with a `send` whose answers the test holds back and an `Alert` that never
 * shows, so each moment between press, question and answer can be checked. A one-piece order goes
 * straight to `send`; a multi-piece one first stops at the alert, whose buttons the tests press
 * themselves. `setup` must come first in a test, since it builds the hook and the list of pending
 * answers that the test later settles by index.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { DeliveryRecord, EventInput } from '../../driver-core';
import { deferred } from '../../driver-core/testing/deferred';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import type { SendResult } from '../../ui/data/deliveryActions';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { useCollect } from './useCollect';

beforeAll(() => startI18nRun('en'));

const ONE = fakeDeliveryRecord({ id: 'd-1', orderName: '#1', pieceCount: 1 });
const THREE = fakeDeliveryRecord({ id: 'd-3', orderName: '#3', pieceCount: 3 });

function setup() {
  // Each call gets its own deferred, in call order, so a test can settle the second call before
  // the first.
  const answers: { input: EventInput; answer: ReturnType<typeof deferred<SendResult>> }[] = [];
  const send = jest.fn((input: EventInput) => {
    const answer = deferred<SendResult>();
    answers.push({ input, answer });
    return answer.promise;
  });
  const openScan = jest.fn<void, [DeliveryRecord]>();
  const hook = renderHook(() => useCollect(send, openScan));
  return { hook, send, openScan, answers };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

/**
 * Reads the buttons from the third argument of the latest `Alert.alert` call. With no alert or no
 * such text it gives undefined; the optional press then does nothing and the expectations after it
 * fail.
 */
const alertButton = (text: string): AlertButton | undefined =>
  (alert.mock.calls.at(-1)?.[2] as AlertButton[] | undefined)?.find((b) => b.text === text);

describe('useCollect', () => {
  it('sends a one-piece pickup at once and marks the card while it runs', async () => {
    const { hook, answers } = setup();
    act(() => hook.result.current.collect(ONE));
    expect(answers.map((a) => a.input)).toEqual([
      { deliveryId: 'd-1', orderName: '#1', type: 'picked_up' },
    ]);
    expect(hook.result.current.collectingId).toBe('d-1');
    // The async act lets the code after `await send` run, so the cleared mark is in state before
    // the next check.
    await act(async () => answers[0]?.answer.resolve('queued'));
    expect(hook.result.current).toMatchObject({ collectingId: null, failedCollectId: null });
  });

  it('marks a failed collect until the next collect starts on any card', async () => {
    const { hook, answers } = setup();
    act(() => hook.result.current.collect(ONE));
    await act(async () => answers[0]?.answer.resolve('failed'));
    expect(hook.result.current).toMatchObject({ collectingId: null, failedCollectId: 'd-1' });

    act(() => hook.result.current.collect(fakeDeliveryRecord({ id: 'd-2' })));
    expect(hook.result.current).toMatchObject({ collectingId: 'd-2', failedCollectId: null });
  });

  it('after "busy" leaves the mark to the call still running', async () => {
    const { hook, answers } = setup();
    act(() => hook.result.current.collect(ONE));
    act(() => hook.result.current.collect(ONE));
    // Both presses set the same id. The "busy" answer to the second returns before the mark is
    // touched, so 'd-1' stays until the first call is answered; 'duplicate' clears it without
    // marking a failure.
    await act(async () => answers[1]?.answer.resolve('busy'));
    expect(hook.result.current.collectingId).toBe('d-1');
    await act(async () => answers[0]?.answer.resolve('duplicate'));
    expect(hook.result.current.collectingId).toBeNull();
  });

  it('asks before collecting a multi-piece order; confirming sends it with the pieces', () => {
    const { hook, send, answers } = setup();
    act(() => hook.result.current.collect(THREE));
    expect(send).not.toHaveBeenCalled();
    expect(alert.mock.calls[0]?.[0]).toBe('Did you collect all 3 pieces?');
    act(() => alertButton('Yes, all 3 collected')?.onPress?.());
    // No answer is needed here: `run` calls `send` before its first await, so the input is
    // recorded as soon as the button is pressed.
    expect(answers.map((a) => a.input)).toEqual([
      { deliveryId: 'd-3', orderName: '#3', type: 'picked_up', piecesConfirmed: true },
    ]);
  });

  it('the scan choice opens the scan screen and sends nothing', () => {
    const { hook, send, openScan } = setup();
    act(() => hook.result.current.collect(THREE));
    act(() => alertButton('Scan pieces')?.onPress?.());
    expect(openScan).toHaveBeenCalledWith(THREE);
    expect(send).not.toHaveBeenCalled();
  });
});
