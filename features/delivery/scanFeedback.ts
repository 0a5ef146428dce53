// Touch and sound after each label read: one short buzz and a chime for a good read, two buzzes
// and another sound for a bad one. The players are shared by the app; a release raises the
// generation so that no feedback still under way starts a sound. Never fails.

export type ScanFeedbackKind = 'ok' | 'error';

/** A vibration length in ms, or a pattern of wait, vibrate, pause, vibrate… in ms. */
export const VIBRATION: Readonly<Record<ScanFeedbackKind, number | readonly number[]>> =
  Object.freeze({ ok: 40, error: Object.freeze([0, 90, 70, 90]) });

export const SCAN_SOUNDS: Readonly<Record<ScanFeedbackKind, string>> = Object.freeze({
  ok: 'scan-ok.wav',
  error: 'scan-error.wav',
});

export const NO_SOUND_WARNING = 'scan feedback: no sound';

export type FeedbackPlayer = {
  seekTo(seconds: number): Promise<unknown>;
  play(): void;
  remove(): void;
};

/** What feedback needs of the phone; each call may throw. */
export type ScanFeedbackDevice = {
  vibrate(pattern: number | readonly number[]): void;
  /** Plays in silent mode, never in the background. */
  setAudioMode(): Promise<unknown>;
  createPlayer(kind: ScanFeedbackKind): FeedbackPlayer;
  sirenPlaying(): boolean;
};

export type ScanFeedback = {
  scanFeedback(kind: ScanFeedbackKind): Promise<void>;
  releaseScanFeedback(): void;
};

/** `device` is read on first use, so that nothing native loads at import. */
export function createScanFeedback(device: () => ScanFeedbackDevice): ScanFeedback {
  const players = new Map<ScanFeedbackKind, FeedbackPlayer>();
  let generation = 0;

  async function scanFeedback(kind: ScanFeedbackKind): Promise<void> {
    const mine = generation;
    let phone: ScanFeedbackDevice;
    try {
      phone = device();
    } catch (error) {
      console.warn(NO_SOUND_WARNING, error);
      return;
    }
    try {
      phone.vibrate(VIBRATION[kind]);
    } catch {
      // A phone without a vibrator still plays the sound.
    }
    try {
      // While the siren plays, its own audio mode stays.
      if (!phone.sirenPlaying()) await phone.setAudioMode();
      if (generation !== mine) return;
      let player = players.get(kind);
      if (player === undefined) {
        player = phone.createPlayer(kind);
        players.set(kind, player);
      }
      await player.seekTo(0);
      if (generation === mine) player.play();
    } catch (error) {
      console.warn(NO_SOUND_WARNING, error);
    }
  }

  function releaseScanFeedback(): void {
    generation += 1;
    for (const player of players.values()) {
      try {
        player.remove();
      } catch {
        // A player that cannot be removed is dropped all the same.
      }
    }
    players.clear();
  }

  return { scanFeedback, releaseScanFeedback };
}
