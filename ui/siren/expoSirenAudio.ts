// The siren over expo-audio and the optional "KovraSiren" module, each loaded on first use so
// that importing the siren runs nothing native, and the audio waits for the first ring.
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

const expoAudio = () => require('expo-audio') as ExpoAudio;

function sirenSound(urgent: boolean): number {
  return urgent
    ? (require('../../assets/sounds/urgent.wav') as number)
    : (require('../../assets/sounds/siren.wav') as number);
}

function expoSirenAudio(): SirenAudio {
  if (loaded !== null) return loaded;
  const native = (require('expo') as Expo).requireOptionalNativeModule<Partial<KovraSiren>>(
    'KovraSiren',
  );
  const stopAll = native?.stopAll;
  loaded = {
    setAudioMode: () => expoAudio().setAudioModeAsync(SILENT_MODE_AUDIO),
    createSound: (urgent) => expoAudio().createAudioPlayer(sirenSound(urgent)),
    stopNativeAlarms: typeof stopAll === 'function' ? () => stopAll.call(native) : null,
  };
  return loaded;
}

export const { startSiren, stopSiren, isSirenPlaying, stopSirenAlarms } =
  createSirenPlayer(expoSirenAudio);
