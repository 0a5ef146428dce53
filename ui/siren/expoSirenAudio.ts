// The siren over expo-audio and the optional "KovraSiren" module, loaded on first use so that
// importing the siren runs nothing native.
/* eslint-disable @typescript-eslint/no-require-imports -- a synchronous load on first use */
import { createSirenPlayer, type SirenAudio } from './sirenPlayer';

type ExpoAudio = typeof import('expo-audio');
type Expo = typeof import('expo');
type KovraSiren = { stopAll(): void };

/** The library's defaults, except that silent mode never mutes the app's alerts. */
export const SILENT_MODE_AUDIO = Object.freeze({
  playsInSilentMode: true,
  shouldPlayInBackground: false,
  interruptionMode: 'mixWithOthers',
  allowsRecording: false,
  shouldRouteThroughEarpiece: false,
} as const);

let loaded: SirenAudio | null = null;

function expoSirenAudio(): SirenAudio {
  if (loaded !== null) return loaded;
  const audio = require('expo-audio') as ExpoAudio;
  const native = (require('expo') as Expo).requireOptionalNativeModule<Partial<KovraSiren>>(
    'KovraSiren',
  );
  const sounds = {
    normal: require('../../assets/sounds/siren.wav') as number,
    urgent: require('../../assets/sounds/urgent.wav') as number,
  };
  const stopAll = native?.stopAll;
  loaded = {
    setAudioMode: () => audio.setAudioModeAsync(SILENT_MODE_AUDIO),
    createSound: (urgent) => audio.createAudioPlayer(urgent ? sounds.urgent : sounds.normal),
    stopNativeAlarms: typeof stopAll === 'function' ? () => stopAll.call(native) : null,
  };
  return loaded;
}

export const { startSiren, stopSiren, isSirenPlaying, stopSirenAlarms } =
  createSirenPlayer(expoSirenAudio);
