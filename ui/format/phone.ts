// Phone numbers given in international form, shown in the international format of their
// country's numbering plan ("+961 3 123 456") and isolated; anything else is shown as given.
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import { ltr } from '../../i18n';

export function formatPhone(text: string): string {
  try {
    const number = parsePhoneNumberFromString(text, { extract: false });
    return number === undefined ? text : ltr(number.formatInternational());
  } catch {
    return text;
  }
}
