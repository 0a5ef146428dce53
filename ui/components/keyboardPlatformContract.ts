// What the keyboard helpers need of the platform: the focused text input and the on-screen
// keyboard's show and hide events. Each returns a function that stops listening.

/** What the reveal measures: any host view. */
export type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

export type KeyboardPlatform = {
  /** The text input that has focus, null when none has. */
  focusedInput(): Measurable | null;
  /** Calls back with the top edge of the keyboard's final frame each time it has shown. */
  onShown(listener: (keyboardTop: number) => void): () => void;
  onHidden(listener: () => void): () => void;
};
