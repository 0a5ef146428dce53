/*
 * Checks which button's handler runs for each answer to the browser's dialogs, and what text they
 * show. The dialogs are replaced on globalThis, and each handler logs its name so that a test can
 * compare the calls.
 */
import { showSystemAlert } from './systemAlert.web';

const saved = { confirm: globalThis.confirm, alert: globalThis.alert };

afterEach(() => {
  globalThis.confirm = saved.confirm;
  globalThis.alert = saved.alert;
});

/**
 * Two buttons are not cancel buttons, so a confirmed dialog has to pick the last, "yes", and leave
 * "scan" uncalled.
 */
function buttons() {
  const calls: string[] = [];
  return {
    calls,
    list: [
      { text: 'Cancel', style: 'cancel' as const, onPress: () => calls.push('cancel') },
      { text: 'Scan', onPress: () => calls.push('scan') },
      { text: 'Yes', onPress: () => calls.push('yes') },
    ],
  };
}

describe('the browser alert', () => {
  it.each([
    [true, ['yes']],
    [false, ['cancel']],
  ])('confirm answered %s runs %j', (answer, expected) => {
    const confirm = jest.fn(() => answer);
    globalThis.confirm = confirm;
    const { calls, list } = buttons();
    showSystemAlert('Collected?', 'Order KV-1 has pieces.', list);
    expect(confirm).toHaveBeenCalledWith('Collected?\n\nOrder KV-1 has pieces.');
    expect(calls).toEqual(expected);
  });

  it('shows a plain alert when only a cancel button is given', () => {
    const alert = jest.fn();
    globalThis.alert = alert;
    const { calls, list } = buttons();
    // The empty message must leave the bare title, without trailing blank lines.
    showSystemAlert('Saved', '', list.slice(0, 1));
    expect(alert).toHaveBeenCalledWith('Saved');
    expect(calls).toEqual(['cancel']);
  });
});
