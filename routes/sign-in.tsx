import { SignIn } from '../features/auth/SignIn';

export default function SignInRoute() {
  return <SignIn />;
}
