// The app's entry. Before the router loads any screen, the phone's services and texts are set
// up and the background location task is registered: the system may start the app only to
// deliver positions to that task, and then no screen runs at all.
import {
  configureI18n,
  preferredLocale,
  refreshDeviceSettings,
  startWhenTextsLoaded,
} from './i18n';
import { configureAppPlatform, syncStore } from './runtime/composition/appPlatform';
import { createRuntime, runtimeForTask } from './runtime/composition/createRuntime';
import { expoPlatform } from './runtime/composition/expoPlatform';
import { startRouter } from './runtime/composition/startRouter';
import { onAppForeground } from './runtime/device/appLifecycle';
import { expoI18nPlatform } from './runtime/device/expoI18n';
import { defineLocationTask } from './runtime/device/locationTask';
import { configureThemeStore } from './ui/theme/themePreference';

configureAppPlatform(expoPlatform);
configureI18n(expoI18nPlatform);
// The language or clock setting may have changed in the phone's settings meanwhile.
onAppForeground(refreshDeviceSettings);
configureThemeStore(syncStore);
defineLocationTask(runtimeForTask);
// The stores open and the sign-in is restored while the router loads the first screen.
createRuntime().catch(() => undefined);

// No screen may draw before its language's texts are there (on the phone they are at once); a
// start that cannot have them in time draws in English, and switches once they arrive.
startWhenTextsLoaded(preferredLocale(), startRouter);
