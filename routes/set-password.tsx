/*
 * Draws the set-password screen, imported directly, without the signed-in screens.
 */
import { SetPassword } from '../features/auth/SetPassword';

export default function SetPasswordRoute() {
  return <SetPassword />;
}
