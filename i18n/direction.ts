// The layout direction of a language: set on the platform, which applies it from the next
// start, and the restart that applies it now when the phone has the restart module. The
// launch language is captured at the first call, which the root layout makes as it loads.
import { currentLocale, isRTL, type Language } from './lookup';
import { i18nPlatform, perRun, type RestartModule } from './platform';

const launch = perRun<{ language: Language }>(() => ({ language: currentLocale() }));

export function languageChangedSinceLaunch(language: string = currentLocale()): boolean {
  return language !== launch().language;
}

export function isRTLLocale(language: string = currentLocale()): boolean {
  return language === 'ar';
}

export function applyLayoutDirection(language: string = currentLocale()): void {
  launch();
  const rtl = isRTLLocale(language);
  const { direction } = i18nPlatform();
  try {
    direction.allowRTL(rtl);
  } catch {
    // The notice keeps showing, since the layout will not match.
  }
  try {
    direction.forceRTL(rtl);
  } catch {
    // As above.
  }
  try {
    direction.setLanguage?.(language);
  } catch {
    // Only the page's language attribute is missed; the layout does not depend on it.
  }
}

export function layoutNeedsRestart(language: string = currentLocale()): boolean {
  return isRTL() !== isRTLLocale(language);
}

function restartModule(): RestartModule | null {
  try {
    const module = i18nPlatform().restartModule();
    return typeof module?.restart === 'function' ? module : null;
  } catch {
    return null;
  }
}

export function canRestartApp(): boolean {
  return restartModule() !== null;
}

/** The module's answer; false when it is absent or fails, a rejection included. */
export function restartApp(): unknown {
  const module = restartModule();
  if (module === null) return false;
  try {
    const answer = module.restart();
    return answer instanceof Promise ? answer.catch(() => false) : answer;
  } catch {
    return false;
  }
}
