// Who in the office did something, as one text: a former member by role only, else the name
// with the role, the name alone or the role alone.
import type { StaffRef } from '../../driver-core';
import { t } from '../../i18n';

const ROLE_KEYS: ReadonlyMap<string, string> = new Map([
  ['owner', 'driver.staff.role.owner'],
  ['dispatcher', 'driver.staff.role.dispatcher'],
  ['viewer', 'driver.staff.role.viewer'],
  ['accountant', 'driver.staff.role.accountant'],
]);

export function staffText(ref: StaffRef | null | undefined): string | null {
  if (!ref) return null;
  const roleKey = typeof ref.role === 'string' ? ROLE_KEYS.get(ref.role) : undefined;
  const role = roleKey === undefined ? null : t(roleKey);
  if (ref.former === true) {
    return role === null ? t('driver.staff.former') : t('driver.staff.formerRole', { role });
  }
  if (typeof ref.name === 'string' && ref.name !== '') {
    return role === null ? ref.name : t('driver.staff.named', { name: ref.name, role });
  }
  return role;
}

export function staffByText(ref: StaffRef | null | undefined): string | null {
  const who = staffText(ref);
  return who === null ? null : t('driver.staff.by', { who });
}
