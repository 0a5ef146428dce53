// The phone's part of label scanning: the back camera reading QR codes, its permission, the
// app's system settings and the SHA-256 digest of a label's code.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { useCallback } from 'react';
import { Linking, StyleSheet } from 'react-native';

export type CameraPermission = { granted: boolean; canAskAgain: boolean };

export type ScanPermission = {
  /** Null while the permission is not known yet. */
  permission: CameraPermission | null;
  request: () => Promise<unknown>;
};

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera's preview over the whole screen; reads only while `onScanned` is given. */
export function ScanCamera({ onScanned }: { onScanned?: (data: string) => void }) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={onScanned === undefined ? undefined : (read) => onScanned(read.data)}
    />
  );
}

export function useScanPermission(): ScanPermission {
  const [status, requestPermission] = useCameraPermissions();
  const request = useCallback(() => requestPermission(), [requestPermission]);
  const permission =
    status === null ? null : { granted: status.granted, canAskAgain: status.canAskAgain };
  return { permission, request };
}

export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

export const sha256Hex = (text: string): Promise<string> =>
  digestStringAsync(CryptoDigestAlgorithm.SHA256, text);
