/*
 * Checks the one-line text for a staff member and the "by" text built around it. Expected values
 * come from the same lookup keys, so the cases pin which key and parameters are chosen rather than
 * the wording.
 */
import type { StaffRef } from '../../driver-core';
import { t } from '../../i18n';
import { staffByText, staffText } from './staff';

describe('staff texts', () => {
  const accountant = t('driver.staff.role.accountant');
  it.each<[string, StaffRef | null | undefined, string | null]>([
    ['nobody', null, null],
    ['no ref', undefined, null],
    [
      'a former accountant',
      { name: 'Rana', role: 'accountant', former: true },
      t('driver.staff.formerRole', { role: accountant }),
    ],
    ['a former member without a role', { name: 'Rana', former: true }, t('driver.staff.former')],
    [
      'a name and a role',
      { name: 'Rana', role: 'accountant' },
      t('driver.staff.named', { name: 'Rana', role: accountant }),
    ],
    ['a name alone', { name: 'Rana' }, 'Rana'],
    ['a role alone', { role: 'owner' }, t('driver.staff.role.owner')],
    ['neither', {}, null],
    ['an unknown role', { role: 'constructor' }, null],
  ])('names %s', (_, ref, text) => {
    // The former flag is tested before the name, so "Rana" is left out for a former accountant.
    // The role 'constructor' gives null because the roles are in a `Map`, which has no inherited
    // entries to find.
    expect(staffText(ref)).toBe(text);
    expect(staffByText(ref)).toBe(text === null ? null : t('driver.staff.by', { who: text }));
  });
});
