// Arabic texts of sign-in, the shell, Today, offers and the map.
import type { Catalog } from '../../../domain';

/**
 * Arabic needs five plural forms for each counted stem. The "one" and "two" forms put the number
 * into words and leave out {count}, while "few", "many" and "other" must hold it; checkCatalogs
 * reports a form that breaks this.
 */
export const SHELL_AR: Catalog = {
  'driver.auth.resendIn.one': 'إرسال رمز جديد بعد ثانية واحدة',
  'driver.auth.resendIn.two': 'إرسال رمز جديد بعد ثانيتين',
  'driver.auth.resendIn.few': 'إرسال رمز جديد بعد {count} ثوانٍ',
  'driver.auth.resendIn.many': 'إرسال رمز جديد بعد {count} ثانية',
  'driver.auth.resendIn.other': 'إرسال رمز جديد بعد {count} ثانية',
  'driver.list.separator': '، ',
  'driver.shift.activeOrders.one': 'أنهِ طلبك أو أعِده أولًا',
  'driver.shift.activeOrders.two': 'أنهِ الطلبين أو أعِدهما أولًا',
  'driver.shift.activeOrders.few': 'أنهِ {count} طلبات أو أعِدها أولًا',
  'driver.shift.activeOrders.many': 'أنهِ {count} طلبًا أو أعِدها أولًا',
  'driver.shift.activeOrders.other': 'أنهِ {count} طلب أو أعِدها أولًا',
};
