// The signed-in layout: with nobody signed in it sends the visit to sign-in at once; for a
// signed-in driver it loads the screens behind the sign-in, then draws the signed-in area
// around the route, which takes its screen from them.
import type { SignedInScreens as Screens } from '../../features/signedInScreens';
import { signedInScreensLoad } from '../../features/signedInScreensLoad';
import { SignedInScreens } from '../../ui/shell/signedInScreens';

export default function SignedInLayout() {
  return (
    <SignedInScreens<Screens> load={signedInScreensLoad}>
      {({ AppLayout }) => <AppLayout />}
    </SignedInScreens>
  );
}
