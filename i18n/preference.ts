// The driver's language choice, kept in the synchronous store, read once per run and served
// from memory; listeners hear of each change.
import { oneOfList } from '../domain';
import { i18nPlatform, perRun } from './platform';

export const LANGUAGE_PREFERENCES = Object.freeze(['system', 'en', 'ar'] as const);

export type LanguagePreference = (typeof LANGUAGE_PREFERENCES)[number];

export const LANGUAGE_PREFERENCE_KEY = 'ui.language.v1';

type PreferenceState = { value: LanguagePreference | null; listeners: Set<() => void> };

const preferenceState = perRun<PreferenceState>(() => ({ value: null, listeners: new Set() }));

function readStored(): LanguagePreference {
  let stored: string | null = null;
  try {
    stored = i18nPlatform().store.getItemSync(LANGUAGE_PREFERENCE_KEY);
  } catch {
    // An unreadable store counts as no choice.
  }
  return oneOfList(stored, LANGUAGE_PREFERENCES) ?? 'system';
}

export function getLanguagePreference(): LanguagePreference {
  const state = preferenceState();
  state.value ??= readStored();
  return state.value;
}

export function setLanguagePreference(value: LanguagePreference): void {
  if (value === getLanguagePreference()) return;
  const state = preferenceState();
  state.value = value;
  try {
    i18nPlatform().store.setItemSync(LANGUAGE_PREFERENCE_KEY, value);
  } catch {
    // The choice still holds for this run.
  }
  for (const listener of [...state.listeners]) listener();
}

export function subscribeLanguagePreference(listener: () => void): () => void {
  const { listeners } = preferenceState();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
