// The browser has no dialog with several buttons: OK runs the last button that is not the
// cancel button, and Cancel or a dismissal runs the cancel button.
import type { ShowSystemAlert } from './systemAlertContract';

export const showSystemAlert: ShowSystemAlert = (title, message, buttons) => {
  const text = message === '' ? title : `${title}\n\n${message}`;
  const cancel = buttons.find((button) => button.style === 'cancel');
  const choice = buttons.findLast((button) => button.style !== 'cancel');
  if (choice === undefined) {
    globalThis.alert(text);
    cancel?.onPress?.();
    return;
  }
  if (globalThis.confirm(text)) choice.onPress?.();
  else cancel?.onPress?.();
};
