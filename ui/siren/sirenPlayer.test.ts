/*
 * Drives the siren player over a fake audio layer that logs each step in order. The log shows
 * which sounds were created, played and released, and `playing()` shows what is left sounding.
 * Holding the audio mode pauses a start midway, so the tests can put another start or a stop in
 * the gap.
 */
import { createFakeSirenAudio } from '../testing/fakeSirenAudio';
import { createSirenPlayer, SIREN_START_FAILED } from './sirenPlayer';

function setup() {
  const audio = createFakeSirenAudio();
  const player = createSirenPlayer(() => audio);
  return { audio, player };
}

describe('siren player', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('loops the normal sound, keeps it on a second start and switches for urgency', async () => {
    const { audio, player } = setup();
    await player.startSiren();
    await player.startSiren(false);
    // The second start asks for the sound that is already playing, so it adds nothing to the log.
    expect(audio.log).toEqual(['mode', 'create siren.wav', 'loop siren.wav', 'play siren.wav']);
    expect(player.isSirenPlaying()).toBe(true);

    await player.startSiren(true);
    // The first four entries belong to the normal sound. It is paused and removed before the
    // urgent one is created, so the two never overlap.
    expect(audio.log.slice(4)).toEqual([
      'pause siren.wav',
      'remove siren.wav',
      'mode',
      'create urgent.wav',
      'loop urgent.wav',
      'play urgent.wav',
    ]);
    player.stopSiren();
    expect(audio.log.slice(10)).toEqual(['pause urgent.wav', 'remove urgent.wav']);
    expect(player.isSirenPlaying()).toBe(false);
  });

  it('ends two quick starts with one player, of the later urgency', async () => {
    const { audio, player } = setup();
    // Both starts are made while the mode is held, so the first is already outdated when it could
    // go on and must not create its sound.
    audio.holdMode();
    const first = player.startSiren(false);
    const second = player.startSiren(true);
    audio.releaseMode();
    await Promise.all([first, second]);
    expect(audio.log.filter((entry) => entry.startsWith('create'))).toEqual(['create urgent.wav']);
    expect(audio.playing()).toEqual(['urgent.wav']);
  });

  it('leaves no player after a stop that comes while the audio mode is set', async () => {
    const { audio, player } = setup();
    audio.holdMode();
    const start = player.startSiren();
    // No sound exists yet at this point, so the stop has to cancel the start that is still
    // waiting, not just pause a player.
    player.stopSiren();
    audio.releaseMode();
    await start;
    expect(audio.playing()).toEqual([]);
    expect(player.isSirenPlaying()).toBe(false);
  });

  it.each([
    ['the audio mode', 'mode' as const],
    ['the player', 'create' as const],
    ['playing', 'play' as const],
  ])('warns and holds nothing when %s fails', async (_what, step) => {
    const { audio, player } = setup();
    const error = new Error('no audio');
    audio.failAt(step, error);
    // The start resolves even when a step fails, so callers need no catch; the failure is reported
    // through the warning alone. A failure at `play` comes after the sound was created, and still
    // nothing may be left playing.
    await expect(player.startSiren()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(SIREN_START_FAILED, error);
    expect(player.isSirenPlaying()).toBe(false);
    expect(audio.playing()).toEqual([]);
  });

  it('asks the native module to stop its alarms, and ignores a missing or failing one', () => {
    const { audio, player } = setup();
    player.stopSirenAlarms();
    expect(audio.log).toEqual(['stopAll']);

    // Null is what the expo audio layer supplies when the native module is absent or has no
    // `stopAll` function.
    const missing = createSirenPlayer(() => ({ ...audio, stopNativeAlarms: null }));
    expect(() => missing.stopSirenAlarms()).not.toThrow();
    const failing = createSirenPlayer(() => ({
      ...audio,
      stopNativeAlarms: () => {
        throw new Error('gone');
      },
    }));
    expect(() => failing.stopSirenAlarms()).not.toThrow();
  });
});
