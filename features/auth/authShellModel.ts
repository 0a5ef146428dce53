// Where the sign-in frame scrolls so that the focused field, its label above it and the form's
// button and links below it stay clear of the keyboard. Positions are points within the form.

/** The scroll area's top padding, above the form. */
export const AUTH_SHELL_TOP_PADDING = 28;
/** Room kept above the field for its label. */
export const FIELD_LABEL_ROOM = 38;
/** Room kept below the field for the button and links after it. */
export const FORM_ACTIONS_ROOM = 184;
/** The scroll offset is read at most this often. */
export const SCROLL_READ_INTERVAL_MS = 32;

export type AuthScrollInput = {
  /** The scroll area's visible height, measured while the keyboard is hidden. */
  visibleHeight: number;
  keyboardHeight: number;
  offset: number;
  /** The focused input's top and height within the form. */
  fieldY: number;
  fieldHeight: number;
};

/** The offset to scroll to, or null when the view already shows what it should. */
export function authScrollTarget({
  visibleHeight,
  keyboardHeight,
  offset,
  fieldY,
  fieldHeight,
}: AuthScrollInput): number | null {
  const room = visibleHeight - keyboardHeight;
  if (room <= 0) return null;
  const top = AUTH_SHELL_TOP_PADDING + fieldY - FIELD_LABEL_ROOM;
  const bottom = AUTH_SHELL_TOP_PADDING + fieldY + fieldHeight + FORM_ACTIONS_ROOM;
  const lowered = bottom > offset + room ? bottom - room : offset;
  const target = Math.max(0, Math.min(top, lowered));
  return Math.abs(target - offset) >= 1 ? target : null;
}
