// The system's alert dialog as the screens use it: a title, a message and up to three buttons;
// a tap outside it or the back button closes it without calling any of them.
export type SystemAlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type ShowSystemAlert = (
  title: string,
  message: string,
  buttons: readonly SystemAlertButton[],
) => void;
