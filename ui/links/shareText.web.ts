// The browser's own sharing where it has one; otherwise, or when it refuses, the text goes to
// the clipboard for the driver to paste.
import type { ShareText } from './shareTextContract';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export const shareText: ShareText = async (message) => {
  const { navigator } = globalThis;
  if (typeof navigator?.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  try {
    await navigator.clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'failed';
  }
};
