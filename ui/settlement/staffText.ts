// Who in the office did something, as the app names them: the name with the role, or only the
// role for a member who has left the business.
import type { StaffRef } from '../../driver-core';
import { t } from '../../i18n';

const ROLES: ReadonlySet<string> = new Set(['owner', 'dispatcher', 'viewer', 'accountant']);

/** A role outside the known four shows its key, as any missing text does. */
function roleText(role: string | undefined): string | null {
  if (role === undefined || role === '') return null;
  const key = `driver.staff.role.${role}`;
  return ROLES.has(role) ? t(key) : key;
}

export function staffText(ref: StaffRef | null | undefined): string | null {
  if (ref === null || ref === undefined) return null;
  const role = roleText(ref.role);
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
