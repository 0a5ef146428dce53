// The one load of every screen behind the sign-in: the signed-in layout waits for it, and the
// sign-in screen starts it ahead where the screens are a file of their own (the web build).
import { createScreensLoad } from '../ui/shell/signedInScreens';
import type { SignedInScreens } from './signedInScreens';

export const signedInScreensLoad = createScreensLoad<SignedInScreens>(() =>
  import('./signedInScreens').then((module) => module.SIGNED_IN_SCREENS),
);
