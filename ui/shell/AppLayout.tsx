// The signed-in area: keeps a driver who is not signed in out (a redirect to sign-in is all it
// shows), follows notifications while one is, and stacks the screens pushed over the tabs,
// each in its own overlay host so that its sheets and dialogs draw above it, and at rest while
// another covers it. The siren loop, the offer-alert opener and the early load of the offer map
// style run beside the stack.
import { type NativeStackNavigationOptions, Stack } from 'expo-router';
import type { ReactElement } from 'react';

import { PortalHost } from '../components/PortalHost';
import { useDeliveries } from '../data/useDeliveries';
import { useMe } from '../data/useMe';
import { useOfferMapStyle } from '../map/useOfferMapStyle';
import { useOfferAlert } from '../siren/useOfferAlert';
import { useSirenLoop } from '../siren/useSirenLoop';
import { useAppTheme } from '../theme/AppThemeProvider';
import { CoveredAtRest } from './CoveredAtRest';
import { SignedInOnly } from './SignedInOnly';
import { useNotificationRouting } from './useNotificationRouting';

/** Every route of the signed-in group, in the order they are declared. */
export const APP_ROUTES = [
  '(tabs)',
  'alert',
  'delivery/[id]',
  'delivery/[id]/change',
  'delivery/[id]/complete',
  'scan',
  'today',
  'history/[id]',
  'history/[id]/reschedule',
  'expenses',
  'rates',
  'settings',
  'update',
  'location-disclosure',
] as const;

type AppRoute = (typeof APP_ROUTES)[number];

const ROUTE_OPTIONS: Partial<Record<AppRoute, NativeStackNavigationOptions>> = {
  alert: { presentation: 'fullScreenModal' },
  'delivery/[id]/change': { animation: 'slide_from_bottom' },
};

const screenLayout = ({ children }: { children: ReactElement }) => (
  <CoveredAtRest>
    <PortalHost>{children}</PortalHost>
  </CoveredAtRest>
);

export function AppLayout() {
  return <SignedInOnly>{(driver) => <SignedInArea driverId={driver.id} />}</SignedInOnly>;
}

/** Rings for unanswered work; draws nothing. */
export function SirenLoop() {
  const { items, loaded, updatedAt } = useDeliveries();
  useSirenLoop({ items, loaded, updatedAt });
  return null;
}

/** Opens the offer alert by itself; draws nothing. */
export function OfferAlert() {
  const { items } = useDeliveries();
  useOfferAlert(items);
  return null;
}

/** Fills the style caches early so the offer alert's map finds its style ready; draws nothing. */
export function OfferMapStyle() {
  const { dark } = useAppTheme();
  const me = useMe();
  useOfferMapStyle(me?.mapStyleUrl, dark ? 'dark' : 'light');
  return null;
}

function SignedInArea({ driverId }: { driverId: string }) {
  useNotificationRouting(driverId);
  const { dark } = useAppTheme();
  return (
    <>
      <SirenLoop />
      <OfferAlert />
      <OfferMapStyle />
      <Stack
        screenLayout={screenLayout}
        screenOptions={{ headerShown: false, statusBarStyle: dark ? 'light' : 'dark' }}
      >
        {APP_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} options={ROUTE_OPTIONS[name]} />
        ))}
      </Stack>
    </>
  );
}
