// The four main screens of a signed-in driver, under the floating tab bar whose middle button
// opens the scan screen.
import { useRouter } from 'expo-router';
import { Tabs } from 'expo-router/tabs';

import { t } from '../../i18n';
import { PillTabBar } from './PillTabBar';

const TABS = [
  { name: 'index', title: 'driver.tabs.today' },
  { name: 'map', title: 'driver.tabs.map' },
  { name: 'wallet', title: 'driver.tabs.wallet' },
  { name: 'profile', title: 'driver.tabs.profile' },
] as const;

export function TabsLayout() {
  const router = useRouter();
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <PillTabBar {...props} onScan={() => router.push('/scan')} />}
    >
      {TABS.map(({ name, title }) => (
        <Tabs.Screen key={name} name={name} options={{ title: t(title) }} />
      ))}
    </Tabs>
  );
}
