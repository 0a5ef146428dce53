// English texts of sign-in, the shell, Today, offers and the map.
import type { Catalog } from '../../../domain';

export const SHELL_EN: Catalog = {
  'driver.auth.resendIn.other': 'Send a new code in {count} s',
  'driver.list.separator': ', ',
  'driver.shift.activeOrders.one': 'Finish or hand back your order first',
  'driver.shift.activeOrders.other': 'Finish or hand back your {count} orders first',
};
