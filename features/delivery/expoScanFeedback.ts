// Scan feedback over the phone's vibrator and expo-audio, loaded on first use so that importing
// the scan screen runs nothing native.
/* eslint-disable @typescript-eslint/no-require-imports -- a synchronous load on first use */
import { Vibration } from 'react-native';

import { isSirenPlaying, SILENT_MODE_AUDIO } from '../../ui/siren/expoSirenAudio';
import { createScanFeedback, type ScanFeedbackDevice, type ScanFeedbackKind } from './scanFeedback';

type ExpoAudio = typeof import('expo-audio');

let loaded: ScanFeedbackDevice | null = null;

function expoFeedbackDevice(): ScanFeedbackDevice {
  if (loaded !== null) return loaded;
  const audio = require('expo-audio') as ExpoAudio;
  const sounds: Record<ScanFeedbackKind, number> = {
    ok: require('../../assets/sounds/scan-ok.wav') as number,
    error: require('../../assets/sounds/scan-error.wav') as number,
  };
  loaded = {
    vibrate: (pattern) => Vibration.vibrate(typeof pattern === 'number' ? pattern : [...pattern]),
    setAudioMode: () => audio.setAudioModeAsync(SILENT_MODE_AUDIO),
    createPlayer: (kind) => audio.createAudioPlayer(sounds[kind]),
    sirenPlaying: isSirenPlaying,
  };
  return loaded;
}

export const { scanFeedback, releaseScanFeedback } = createScanFeedback(expoFeedbackDevice);
