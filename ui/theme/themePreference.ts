// The driver's appearance choice, kept as bare text in the synchronous store shared with the
// language preference, read once per run and served from memory; subscribers hear each change.
import { useSyncExternalStore } from 'react';

import { oneOfList } from '../../domain';
import { createMemorySyncStore, type SyncStore } from '../../i18n';

export const THEME_PREFERENCES = Object.freeze(['system', 'light', 'dark'] as const);

export type ThemePreference = (typeof THEME_PREFERENCES)[number];

export const THEME_PREFERENCE_KEY = 'ui.theme.v1';

type PreferenceState = {
  store: SyncStore;
  value: ThemePreference | null;
  readonly listeners: Set<() => void>;
};

const state: PreferenceState = {
  store: createMemorySyncStore(),
  value: null,
  listeners: new Set(),
};

/** Hands in the phone's synchronous store at start-up; the preference is read afresh from it. */
export function configureThemeStore(store: SyncStore): void {
  state.store = store;
  state.value = null;
}

function readStored(): ThemePreference {
  let stored: string | null = null;
  try {
    stored = state.store.getItemSync(THEME_PREFERENCE_KEY);
  } catch {
    // An unreadable store counts as no choice.
  }
  return oneOfList(stored, THEME_PREFERENCES) ?? 'system';
}

export function getThemePreference(): ThemePreference {
  state.value ??= readStored();
  return state.value;
}

export function setThemePreference(preference: ThemePreference): void {
  if (preference === getThemePreference()) return;
  state.value = preference;
  try {
    state.store.setItemSync(THEME_PREFERENCE_KEY, preference);
  } catch {
    // The choice still holds for this run.
  }
  for (const listener of [...state.listeners]) listener();
}

export function subscribeThemePreference(listener: () => void): () => void {
  state.listeners.add(listener);
  return () => {
    state.listeners.delete(listener);
  };
}

export function useThemePreference(): readonly [ThemePreference, typeof setThemePreference] {
  const preference = useSyncExternalStore(subscribeThemePreference, getThemePreference);
  return [preference, setThemePreference] as const;
}
