// The browser's layout direction control: the direction in force is the document root's `dir`,
// which the page's logical styles follow. Like the phone, which applies the settings from its
// next start, the page takes the settings of its first application (at start-up) and keeps
// that layout until the next load: a reload is the web's restart, and a page never shows half
// of each direction.
import type { DirectionControl } from '../../i18n';

/** The part of the document root that carries the layout direction and the language. */
export type DocumentRoot = { dir: string; lang: string };

export function createDocumentDirection(root: () => DocumentRoot | null): DirectionControl {
  const settings = { allowed: true, forced: false, language: null as string | null };
  let laidOut = false;
  let closing = false;
  // The calls of one application run back to back, so the page takes all of them together.
  const layOut = () => {
    if (laidOut) return;
    if (!closing) {
      closing = true;
      queueMicrotask(() => {
        laidOut = true;
      });
    }
    const element = root();
    if (element === null) return;
    element.dir = settings.allowed && settings.forced ? 'rtl' : 'ltr';
    if (settings.language !== null) element.lang = settings.language;
  };
  return {
    get isRTL() {
      return root()?.dir === 'rtl';
    },
    allowRTL(allow) {
      settings.allowed = allow;
      layOut();
    },
    forceRTL(force) {
      settings.forced = force;
      layOut();
    },
    setLanguage(language) {
      settings.language = language;
      layOut();
    },
  };
}
