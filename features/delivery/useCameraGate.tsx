// The camera permission on the scan screen: asked once by the screen itself, then the panel
// that asks for it or explains it is off until the driver allows it.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { t } from '../../i18n';
import { Notice } from '../../ui/components/Notice';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { textStyles } from '../../ui/theme/tokens';
import { openAppSettings, useScanPermission } from './scanDevice';
import { ScanPanel } from './ScanLayout';

export type CameraGate = { granted: boolean; panel: ReactNode | null };

export function useCameraGate(): CameraGate {
  const { permission, request } = useScanPermission();
  const { app } = useAppTheme();
  // Whether a request of this screen has been answered; the first one goes out by itself.
  const [answered, setAnswered] = useState(false);
  const asked = useRef(false);

  const ask = useCallback(() => {
    asked.current = true;
    request()
      .catch(() => undefined)
      .finally(() => setAnswered(true));
  }, [request]);

  const askable = permission !== null && !permission.granted && permission.canAskAgain;
  useEffect(() => {
    if (askable && !asked.current) ask();
  }, [askable, ask]);

  if (permission?.granted === true) return { granted: true, panel: null };
  if (permission === null || (askable && !answered)) {
    return {
      granted: false,
      panel: (
        <ScanPanel>
          <Text style={[textStyles.body, { color: app.text }]}>{t('driver.scan.asking')}</Text>
        </ScanPanel>
      ),
    };
  }
  const action = permission.canAskAgain
    ? {
        label: t('driver.scan.allowCamera'),
        onPress: () => {
          setAnswered(false);
          ask();
        },
      }
    : { label: t('driver.scan.openSettings'), onPress: openAppSettings };
  return {
    granted: false,
    panel: (
      <Notice tone="error" text={t('driver.scan.result.permission_denied')} actions={[action]} />
    ),
  };
}
