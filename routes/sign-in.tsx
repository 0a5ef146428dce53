/*
 * Draws sign-in and hands the signed-in screens' loader to `useFetchScreensAhead` as it renders.
 */
import { SignIn } from '../features/auth/SignIn';
import { signedInScreensLoad } from '../features/signedInScreensLoad';
import { useFetchScreensAhead } from '../ui/shell/screensFile';

export default function SignInRoute() {
  useFetchScreensAhead(signedInScreensLoad.load);
  return <SignIn />;
}
