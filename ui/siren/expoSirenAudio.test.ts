/*
 * Checks that `expo-audio` is required only when a siren first starts, by counting the runs of its
 * mock factory.
 */
import { startSiren, stopSiren, stopSirenAlarms } from './expoSirenAudio';

/**
 * Jest hoists the mock above the imports and lets its factory use outer variables only if their
 * names start with `mock`; the factory runs at the first require, when this object exists.
 */
const mockAudio = { loads: 0, players: [] as { loop: boolean; playing: boolean }[] };

jest.mock('expo-audio', () => {
  mockAudio.loads += 1;
  return {
    setAudioModeAsync: () => Promise.resolve(),
    createAudioPlayer: () => {
      const player = { loop: false, playing: false };
      mockAudio.players.push(player);
      return {
        set loop(value: boolean) {
          player.loop = value;
        },
        play: () => (player.playing = true),
        pause: () => (player.playing = false),
        remove: () => undefined,
      };
    },
  };
});

it('loads the audio at the first ring, not for the stops that come before it', async () => {
  stopSirenAlarms();
  stopSiren();
  expect(mockAudio.loads).toBe(0);

  await startSiren();
  expect(mockAudio.loads).toBe(1);
  expect(mockAudio.players).toEqual([{ loop: true, playing: true }]);
  stopSiren();
  expect(mockAudio.players).toEqual([{ loop: true, playing: false }]);
});
