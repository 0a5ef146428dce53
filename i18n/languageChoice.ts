// The driver's choice of language. It is stored only once the language's texts are loaded, so
// no screen shows a key; a later choice replaces one still waiting for its texts, so the last
// choice wins, and texts the chosen language does not need are no longer fetched. Texts fetched
// for the driver's own choice are put in use as they arrive: the choice is the driver's moment.
import { applyLayoutDirection } from './direction';
import { deviceLocale } from './lookup';
import { perRun } from './platform';
import { type LanguagePreference, setLanguagePreference } from './preference';
import {
  putArrivedTextsInUse,
  stopLoadingTextsBut,
  subscribeTexts,
  textsFailed,
  whenTextsLoaded,
} from './texts';

type ChoiceState = {
  waiting: LanguagePreference | null;
  cancel: () => void;
  listeners: Set<() => void>;
};

const choiceState = perRun<ChoiceState>(() => ({
  waiting: null,
  cancel: () => undefined,
  listeners: new Set(),
}));

const languageOf = (choice: LanguagePreference) => (choice === 'system' ? deviceLocale() : choice);

function setWaiting(state: ChoiceState, waiting: LanguagePreference | null): void {
  state.waiting = waiting;
  for (const listener of [...state.listeners]) listener();
}

/** Stores `choice` and applies its layout direction once its texts are loaded (at once when they are). */
export function chooseLanguage(choice: LanguagePreference): void {
  const state = choiceState();
  state.cancel();
  setWaiting(state, choice);
  stopLoadingTextsBut(languageOf(choice));
  state.cancel = whenTextsLoaded(languageOf(choice), () => {
    setWaiting(state, null);
    putArrivedTextsInUse(languageOf(choice));
    setLanguagePreference(choice);
    applyLayoutDirection();
  });
}

/** Whether a choice waits for texts whose load has failed (they are still being tried). */
export function languageChoiceFailed(): boolean {
  const { waiting } = choiceState();
  return waiting !== null && textsFailed(languageOf(waiting));
}

/** Calls `listener` when a choice starts or stops waiting, and when texts fail or arrive. */
export function subscribeLanguageChoice(listener: () => void): () => void {
  const { listeners } = choiceState();
  listeners.add(listener);
  const stopTexts = subscribeTexts(listener);
  return () => {
    listeners.delete(listener);
    stopTexts();
  };
}
