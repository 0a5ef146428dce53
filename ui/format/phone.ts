// Phone numbers given in international form, shown in the international format of their
// country's numbering plan ("+961 3 123 456") and isolated; anything else is shown as given.
import { readPhoneNumber } from '../../driver-core';
import { ltr } from '../../i18n';

export function formatPhone(text: string): string {
  const number = readPhoneNumber(text);
  return number === undefined ? text : ltr(number.formatInternational());
}
