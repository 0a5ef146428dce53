// The signed-in layout: it loads the screens behind the sign-in, then draws the signed-in area
// around the route, which takes its screen from them.
import type { SignedInScreens as Screens } from '../../features/signedInScreens';
import { createScreensLoad, SignedInScreens } from '../../ui/shell/signedInScreens';

const loadScreens = createScreensLoad(() =>
  import('../../features/signedInScreens').then((module) => module.SIGNED_IN_SCREENS),
);

export default function SignedInLayout() {
  return (
    <SignedInScreens<Screens> load={loadScreens}>
      {({ AppLayout }) => <AppLayout />}
    </SignedInScreens>
  );
}
