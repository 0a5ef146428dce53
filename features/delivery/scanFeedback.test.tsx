/*
 * Runs the scan feedback against a fake phone that writes its calls into one ordered log, so the
 * tests check both what happened and in which order. The fake's audio mode can be held open, which
 * lets a test release the players while a feedback is still waiting. Each test builds its own fake
 * and its own feedback, so no player or generation carries over.
 */
import {
  createScanFeedback,
  type FeedbackPlayer,
  NO_SOUND_WARNING,
  type ScanFeedbackDevice,
} from './scanFeedback';

type Held = { promise: Promise<void>; release: () => void };
const hold = (): Held => {
  // The Promise constructor runs its callback at once, so this placeholder is already replaced by
  // the real resolver when the object is returned.
  let release = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
};

function fakeDevice(options: { siren?: boolean } = {}) {
  const log: string[] = [];
  let mode: Held | null = null;
  const device: ScanFeedbackDevice & { log: string[]; holdMode(): Held } = {
    log,
    holdMode() {
      mode = hold();
      return mode;
    },
    vibrate: (pattern) => log.push(`vibrate ${JSON.stringify(pattern)}`),
    setAudioMode: async () => {
      // Logged before the wait, so a held call still shows up in the log.
      log.push('mode');
      await mode?.promise;
    },
    createPlayer(kind): FeedbackPlayer {
      log.push(`create ${kind}`);
      return {
        seekTo: async (seconds) => {
          log.push(`seek ${kind} ${seconds}`);
        },
        play: () => log.push(`play ${kind}`),
        remove: () => log.push(`remove ${kind}`),
      };
    },
    sirenPlaying: () => options.siren === true,
  };
  return device;
}

it('vibrates once for a good read, sets the audio mode and plays from the start', async () => {
  const device = fakeDevice();
  const { scanFeedback } = createScanFeedback(() => device);
  await scanFeedback('ok');
  expect(device.log).toEqual(['vibrate 40', 'mode', 'create ok', 'seek ok 0', 'play ok']);
});

it('buzzes twice for a bad read, and a second bad read replays the same player from its start', async () => {
  const device = fakeDevice();
  const { scanFeedback } = createScanFeedback(() => device);
  await scanFeedback('error');
  await scanFeedback('error');
  // The second read has no `create`, because the player is kept per kind, but the audio mode is
  // set again.
  expect(device.log).toEqual([
    'vibrate [0,90,70,90]',
    'mode',
    'create error',
    'seek error 0',
    'play error',
    'vibrate [0,90,70,90]',
    'mode',
    'seek error 0',
    'play error',
  ]);
});

it('leaves the audio mode to the siren while it plays, and still sounds', async () => {
  const device = fakeDevice({ siren: true });
  const { scanFeedback } = createScanFeedback(() => device);
  await scanFeedback('ok');
  expect(device.log).toEqual(['vibrate 40', 'create ok', 'seek ok 0', 'play ok']);
});

it('plays nothing once released while the audio mode was being set; the phone has buzzed', async () => {
  const device = fakeDevice();
  const { scanFeedback, releaseScanFeedback } = createScanFeedback(() => device);
  await scanFeedback('ok');
  const mode = device.holdMode();
  // Not awaited on purpose: the call runs up to the held audio mode and stops there, so the
  // release below raises the generation while it waits.
  const late = scanFeedback('ok');
  releaseScanFeedback();
  mode.release();
  await late;
  // The first feedback wrote five entries, so the late one starts at index 5.
  expect(device.log.slice(5)).toEqual(['vibrate 40', 'mode', 'remove ok']);
  // The next feedback after a release makes a new player.
  await scanFeedback('ok');
  // Five entries plus three make 8. The held promise is already resolved, so this call does not
  // hang.
  expect(device.log.slice(8)).toEqual(['vibrate 40', 'mode', 'create ok', 'seek ok 0', 'play ok']);
});

it('warns without failing when the phone has no sound, after vibrating', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const device = fakeDevice();
  device.createPlayer = () => {
    throw new Error('no audio');
  };
  const { scanFeedback } = createScanFeedback(() => device);
  await expect(scanFeedback('error')).resolves.toBeUndefined();
  expect(device.log).toEqual(['vibrate [0,90,70,90]', 'mode']);
  expect(warn).toHaveBeenCalledWith(NO_SOUND_WARNING, new Error('no audio'));
  warn.mockRestore();
});
