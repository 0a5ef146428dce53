// The runtime's wrapping of the seen queue: `seenIds` in the state follows the marks at once,
// the stored marks are taken up at start and sign-in, and queue failures are ignored.
import type { SeenQueue } from '../../driver-core';
import type { RuntimeState } from '../composition/runtimeState';

export type SeenMarksOptions = {
  queue: Pick<SeenQueue, 'mark' | 'forget' | 'ids'>;
  driverId: () => string | null;
  flushSeen: () => Promise<void>;
  getState: () => RuntimeState;
  setState: (changes: Partial<RuntimeState>) => void;
};

export type SeenMarks = {
  markSeen(id: string, options?: { remote?: boolean }): Promise<void>;
  forgetSeen(ids: readonly string[]): Promise<void>;
  loadSeen(): Promise<void>;
};

const ignore = () => undefined;

export function createSeenMarks(options: SeenMarksOptions): SeenMarks {
  const { queue, getState, setState } = options;

  return {
    async markSeen(id, { remote = true } = {}) {
      const marking = queue.mark(id, { remote }).catch(ignore);
      // The siren reads the state: it falls silent now, not once the store has answered.
      const { seenIds } = getState();
      if (!seenIds.includes(id)) setState({ seenIds: [...seenIds, id] });
      await marking;
      if (remote) void options.flushSeen();
    },

    async forgetSeen(ids) {
      const gone = new Set(ids.filter((id) => getState().seenIds.includes(id)));
      if (gone.size === 0) return;
      setState({ seenIds: getState().seenIds.filter((id) => !gone.has(id)) });
      await queue.forget([...gone]).catch(ignore);
    },

    async loadSeen() {
      const driverId = options.driverId();
      if (driverId === null) return;
      const stored = await queue.ids().catch((): string[] => []);
      if (options.driverId() !== driverId) return;
      setState({ seenIds: [...new Set([...stored, ...getState().seenIds])] });
    },
  };
}
