/*
 * Opens the confirmation with the system alert replaced by a spy, then checks the texts, styles
 * and handlers that reach it. `showDialog` captures that one call and lets a test press a button
 * by its index. The language has to be started before the dialog opens, because the texts are
 * looked up during that call.
 */
import { Alert, type AlertButton } from 'react-native';

import { startI18nRun } from '../testing/i18nRun';
import { confirmAllPieces } from './confirmAllPieces';

function showDialog(count: number) {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onScan = jest.fn();
  const onConfirm = jest.fn();
  confirmAllPieces({ orderName: 'KV-1042', count, onScan, onConfirm });
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons = [], options] = alert.mock.calls[0]!;
  // Cancel carries no `onPress`, so pressing index 0 calls nothing.
  const press = (index: number) => (buttons[index] as AlertButton).onPress?.();
  return { title, message, buttons, options, press, onScan, onConfirm };
}

// Without the restore, the next `spyOn` would return the same spy with its earlier calls, breaking
// the count of one and the `calls[0]` read in `showDialog`.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('confirmAllPieces', () => {
  // The count picks the wording: 1 in English drops the number, and 2 in Arabic takes the dual
  // form.
  it.each([
    ['en', 2, 'Did you collect all 2 pieces?', ['Cancel', 'Scan pieces', 'Yes, all 2 collected']],
    ['en', 1, 'Did you collect the piece?', ['Cancel', 'Scan pieces', 'Yes, collected']],
    ['ar', 2, 'هل استلمت القطعتين؟', ['إلغاء', 'امسح القطع', 'نعم، استلمت القطعتين']],
  ] as const)('in %s for %i pieces asks %s', (language, count, title, labels) => {
    startI18nRun(language);
    const dialog = showDialog(count);
    expect(dialog.title).toBe(title);
    expect(dialog.buttons.map((button) => button.text)).toEqual(labels);
    expect(dialog.buttons.map((button) => button.style)).toEqual(['cancel', undefined, undefined]);
  });

  it('names the order in its message and can be dismissed without a choice', () => {
    startI18nRun('en');
    const dialog = showDialog(3);
    expect(dialog.message).toBe(
      'Order KV-1042 has several pieces. Scan each piece, or confirm that you collected them all.',
    );
    expect(dialog.options).toEqual({ cancelable: true });
    expect(dialog.options).not.toHaveProperty('onDismiss');
  });

  it.each([
    ['Cancel', 0, 0, 0],
    ['Scan pieces', 1, 1, 0],
    ['Yes', 2, 0, 1],
  ])('%s calls onScan %i times and onConfirm %i times', (_name, index, scans, confirms) => {
    startI18nRun('en');
    const dialog = showDialog(2);
    dialog.press(index);
    expect([dialog.onScan.mock.calls.length, dialog.onConfirm.mock.calls.length]).toEqual([
      scans,
      confirms,
    ]);
  });
});
