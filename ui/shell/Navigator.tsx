// The root navigator: the sign-out and password redirects, the route crash reports name, the
// route a retry after a crash reopens, and the root stack, which has no headers and no back
// gesture on set-password.
import { Stack } from 'expo-router';

import { CrashScreenTracker } from '../../runtime/crash/CrashScreenTracker';
import { useAppTheme } from '../theme/AppThemeProvider';
import { KeptRouteLayout } from './keptRoute';
import { useSignedOutRedirect } from './useSignedOutRedirect';

export function Navigator() {
  useSignedOutRedirect();
  const { dark } = useAppTheme();
  return (
    <>
      <CrashScreenTracker />
      <Stack
        layout={KeptRouteLayout}
        screenOptions={{ headerShown: false, statusBarStyle: dark ? 'light' : 'dark' }}
      >
        <Stack.Screen name="set-password" options={{ gestureEnabled: false }} />
      </Stack>
    </>
  );
}
