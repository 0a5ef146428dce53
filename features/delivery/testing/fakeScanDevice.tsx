// A stand-in for the phone's camera on the scan screen: the test sets the permission, and fires
// the barcode callback the screen handed to the camera, as the camera does for each read.
import { createHash } from 'node:crypto';

import { act } from '@testing-library/react-native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { CameraPermission, ScanPermission } from '../scanDevice';

type Listener = () => void;

const state = {
  permission: null as CameraPermission | null,
  /** What the system answers the next request with. */
  answer: { granted: true, canAskAgain: true } as CameraPermission,
  requests: 0,
  settingsOpened: 0,
  reader: undefined as ((data: string) => void) | undefined,
  listeners: new Set<Listener>(),
};

const notify = () => state.listeners.forEach((listener) => listener());

export const fakeCamera = {
  reset(permission: CameraPermission | null = { granted: true, canAskAgain: true }) {
    state.permission = permission;
    state.answer = { granted: true, canAskAgain: true };
    state.requests = 0;
    state.settingsOpened = 0;
    state.reader = undefined;
  },
  answerWith(answer: CameraPermission) {
    state.answer = answer;
  },
  requests: () => state.requests,
  settingsOpened: () => state.settingsOpened,
  /** Whether the camera reads now. */
  reading: () => state.reader !== undefined,
  /** One read of a QR code; nothing happens while the screen has detached its handler. */
  read(data: string) {
    act(() => state.reader?.(data));
  },
};

export function ScanCamera({ onScanned }: { onScanned?: (data: string) => void }) {
  useEffect(() => {
    state.reader = onScanned;
    return () => {
      state.reader = undefined;
    };
  }, [onScanned]);
  return <Text>Camera preview</Text>;
}

export function useScanPermission(): ScanPermission {
  const permission = useSyncExternalStore(
    (listener) => {
      state.listeners.add(listener);
      return () => state.listeners.delete(listener);
    },
    () => state.permission,
  );
  const [request] = useState(() => async () => {
    state.requests += 1;
    await Promise.resolve();
    state.permission = state.answer;
    notify();
  });
  return { permission, request };
}

export function openAppSettings(): void {
  state.settingsOpened += 1;
}

export const sha256Hex = async (text: string): Promise<string> =>
  createHash('sha256').update(text).digest('hex');
