// A recording stand-in for the phone's audio under the siren: every call lands in `log`, the
// audio mode can be held open, and any step can be made to fail.
import type { SirenAudio, SirenSound } from '../siren/sirenPlayer';

type Step = 'mode' | 'create' | 'play';

export type FakeSirenAudio = SirenAudio & {
  log: string[];
  /** The sounds created, played and not yet released. */
  playing(): string[];
  holdMode(): void;
  releaseMode(): void;
  /** The next calls of `step` throw `error` until `failAt(step, null)`. */
  failAt(step: Step, error: Error | null): void;
};

export function createFakeSirenAudio(): FakeSirenAudio {
  const log: string[] = [];
  const failures = new Map<Step, Error>();
  const live = new Set<string>();
  let held: { promise: Promise<void>; release: () => void } | null = null;

  const check = (step: Step) => {
    const error = failures.get(step);
    if (error !== undefined) throw error;
  };

  return {
    log,
    playing: () => [...live],
    holdMode() {
      let release = () => undefined as void;
      const promise = new Promise<void>((resolve) => {
        release = resolve;
      });
      held = { promise, release };
    },
    releaseMode() {
      held?.release();
      held = null;
    },
    failAt(step, error) {
      if (error === null) failures.delete(step);
      else failures.set(step, error);
    },
    async setAudioMode() {
      log.push('mode');
      await held?.promise;
      check('mode');
    },
    createSound(urgent): SirenSound {
      check('create');
      const name = urgent ? 'urgent.wav' : 'siren.wav';
      log.push(`create ${name}`);
      return {
        set loop(value: boolean) {
          if (value) log.push(`loop ${name}`);
        },
        get loop() {
          return true;
        },
        play() {
          check('play');
          log.push(`play ${name}`);
          live.add(name);
        },
        pause() {
          log.push(`pause ${name}`);
        },
        remove() {
          log.push(`remove ${name}`);
          live.delete(name);
        },
      };
    },
    stopNativeAlarms: () => {
      log.push('stopAll');
    },
  };
}
