// The driver's word for a delivery status; a status this app does not know reads "In progress".
import { DELIVERY_STATUSES } from '../../domain';
import { t } from '../../i18n';

export function statusLabel(status: unknown): string {
  const known = DELIVERY_STATUSES.find((value) => value === status);
  return t(known === undefined ? 'driver.status.unknown' : `driver.status.${known}`);
}
