/*
 * Checks who may delete photo files before, during and after a send. Each test starts a send of
 * files 'a' and 'b' that stays pending, changes what the screen holds or unmounts it, then settles
 * the send and compares the recorded deletions. The device's delete function is mocked, so no file
 * is touched.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../driver-core/testing/deferred';
import { deletePhotoFile } from '../../runtime/device/photos';
import { useFileHandOver } from './useFileHandOver';

// The phone's file system cannot run here.
jest.mock('../../runtime/device/photos', () => ({
  deletePhotoFile: jest.fn(() => Promise.resolve()),
}));
const deleted = jest.mocked(deletePhotoFile);

beforeEach(() => {
  deleted.mockClear();
});

/** A screen whose files are `held` at each moment, with a send of both under way. */
function sendingFrom(held: string[], stored: boolean) {
  // The hook's callback returns this same array, so a test can let go of a file by changing it in
  // place.
  const shown = renderHook(() => useFileHandOver(() => held));
  const files = () => shown.result.current;
  const send = deferred<string>();
  let sending: Promise<string> = Promise.resolve('');
  // `handOver` marks its files synchronously, before it awaits the send, so they are already
  // protected when this act returns.
  act(() => {
    sending = files().handOver(
      ['a', 'b'],
      () => send.promise,
      () => stored,
    );
  });
  return { files, unmount: shown.unmount, send, sending: () => sending };
}

describe('files handed to a send', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['stored, the screen gone', true, true, []],
    ['stored, the screen still there', true, false, []],
    ['stored nothing, the screen gone', false, true, ['a', 'b']],
    ['stored nothing, the screen still there', false, false, []],
  ])('are never deleted while the send runs; %s', async (_, stored, leaves, after) => {
    const { files, unmount, send, sending } = sendingFrom(['a', 'b'], stored);
    expect(files().handedOver.current).toBe(true);
    // Leaving deletes nothing a running send holds.
    if (leaves) unmount();
    expect(deleted).not.toHaveBeenCalled();

    await act(async () => {
      send.resolve('answer');
      await sending();
    });
    // With nothing stored, a screen that is gone holds no files, so both are deleted here; a
    // screen still there holds both, so they wait for its unmount.
    expect(deleted.mock.calls.map(([file]) => file).sort()).toEqual(after);
    if (!leaves) {
      expect(files().handedOver.current).toBe(stored);
      unmount();
    }
    // What the queue took is never the screen's again.
    expect(deleted.mock.calls.map(([file]) => file).sort()).toEqual(stored ? [] : ['a', 'b']);
  });

  it('gives back files of a thrown send: kept while held, deleted once let go', async () => {
    const held = ['a', 'b'];
    // `stored` is true here but is not asked, because the send throws before there is an answer.
    const { files, unmount, send, sending } = sendingFrom(held, true);
    // Letting go of a file deletes nothing a running send holds.
    held.splice(0, 1);
    files().drop(['a']);
    expect(deleted).not.toHaveBeenCalled();
    await act(async () => {
      send.reject(new Error('not saved'));
      await expect(sending()).rejects.toThrow('not saved');
    });
    // Only 'b' is still held when the send fails, so 'a' goes now and 'b' at the unmount.
    expect(deleted.mock.calls).toEqual([['a']]);
    expect(files().handedOver.current).toBe(false);
    unmount();
    expect(deleted.mock.calls).toEqual([['a'], ['b']]);
  });
});
