import { Profile } from '../../../features/account/Profile';

export default function ProfileRoute() {
  return <Profile />;
}
