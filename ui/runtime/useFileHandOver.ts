// The photo files a screen made are its own until a queue stores them. While a send that may
// store them runs they are no one's to delete, so the screen going away leaves them; a send that
// stored nothing gives them back, and those the screen no longer holds by then are deleted.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { deletePhotoFile } from '../../runtime/device/photos';

export type FileHandOver = {
  /** True while a send runs and once one stored its files. */
  readonly handedOver: { readonly current: boolean };
  /** Deletes these files, leaving any that a send holds or stored. */
  drop(files: readonly string[]): void;
  /** Runs `send` with `files` handed over; `stored` tells from its answer whether they were taken. */
  handOver<T>(
    files: readonly string[],
    send: () => Promise<T>,
    stored: (answer: T) => boolean,
  ): Promise<T>;
};

/** `held` answers the files the screen holds now; those left when it goes away are deleted. */
export function useFileHandOver(held: () => readonly string[]): FileHandOver {
  const latest = useRef(held);
  useLayoutEffect(() => {
    latest.current = held;
  });
  const handedOver = useRef(false);
  const book = useRef({
    gone: false,
    stored: false,
    sending: new Set<string>(),
    taken: new Set<string>(),
  });

  const drop = useCallback((files: readonly string[]) => {
    const { sending, taken } = book.current;
    for (const file of files) {
      if (!sending.has(file) && !taken.has(file)) void deletePhotoFile(file);
    }
  }, []);

  useEffect(() => {
    const state = book.current;
    state.gone = false;
    return () => {
      state.gone = true;
      drop(latest.current());
    };
  }, [drop]);

  const handOver = useCallback(
    async <T>(
      files: readonly string[],
      send: () => Promise<T>,
      stored: (answer: T) => boolean,
    ): Promise<T> => {
      const state = book.current;
      for (const file of files) state.sending.add(file);
      handedOver.current = true;
      let taken = false;
      try {
        const answer = await send();
        taken = stored(answer);
        return answer;
      } finally {
        for (const file of files) state.sending.delete(file);
        if (taken) {
          state.stored = true;
          for (const file of files) state.taken.add(file);
        } else {
          handedOver.current = state.stored || state.sending.size > 0;
          const still = state.gone ? [] : latest.current();
          drop(files.filter((file) => !still.includes(file)));
        }
      }
    },
    [drop],
  );

  return { handedOver, drop, handOver };
}
