// The one process-wide looping siren, normal or urgent, over a small audio seam. Starts may
// overlap while the audio mode is set: a generation counter lets only the newest start create a
// player, and every stop voids the starts begun before it. Starting never fails outward.

/** One looping sound as the siren uses it. */
export type SirenSound = {
  loop: boolean;
  play(): void;
  pause(): void;
  remove(): void;
};

/** What the siren needs of the phone's audio; each call may throw. */
export type SirenAudio = {
  /** Plays in silent mode, never in the background. */
  setAudioMode(): Promise<void>;
  createSound(urgent: boolean): SirenSound;
  /** Stops alarm sounds started outside the app; absent when the native module is. */
  stopNativeAlarms: (() => void) | null;
};

export type SirenPlayer = {
  startSiren(urgent?: boolean): Promise<void>;
  stopSiren(): void;
  isSirenPlaying(): boolean;
  stopSirenAlarms(): void;
};

export const SIREN_START_FAILED = 'siren: could not start';

function release(sound: SirenSound): void {
  try {
    sound.pause();
  } catch {
    // Released below all the same.
  }
  try {
    sound.remove();
  } catch {
    // Nothing left to do with a player that cannot be released.
  }
}

/** `audio` is read on first use, so that nothing native loads at import. */
export function createSirenPlayer(audio: () => SirenAudio): SirenPlayer {
  let held: { sound: SirenSound; urgent: boolean } | null = null;
  let generation = 0;

  function stopSiren(): void {
    generation += 1;
    const current = held;
    held = null;
    if (current !== null) release(current.sound);
  }

  async function startSiren(urgent = false): Promise<void> {
    if (held !== null && held.urgent === urgent) return;
    if (held !== null) stopSiren();
    generation += 1;
    const mine = generation;
    try {
      const device = audio();
      await device.setAudioMode();
      if (generation !== mine || held !== null) return;
      const sound = device.createSound(urgent);
      try {
        sound.loop = true;
        sound.play();
      } catch (error) {
        release(sound);
        throw error;
      }
      held = { sound, urgent };
    } catch (error) {
      console.warn(SIREN_START_FAILED, error);
    }
  }

  function stopSirenAlarms(): void {
    try {
      audio().stopNativeAlarms?.();
    } catch {
      // The module is optional; a failing one changes nothing here.
    }
  }

  return { startSiren, stopSiren, isSirenPlaying: () => held !== null, stopSirenAlarms };
}
