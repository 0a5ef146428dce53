/*
 * Draws the forgot screen, imported directly, without the signed-in screens.
 */
import { Forgot } from '../features/auth/Forgot';

export default function ForgotRoute() {
  return <Forgot />;
}
