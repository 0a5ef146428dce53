// The one line that names the order a leg is linked to: the return leg, the exchange or the
// delivery of missing items. The role decides before the type.
import type { LinkedOrder } from '../../driver-core';
import { t } from '../../i18n';

export function linkedTitle(linked: LinkedOrder): string {
  const order = linked.originalOrder ?? '';
  if (linked.role === 'return_leg') return t('driver.linked.returnLeg', { order });
  if (linked.type === 'exchange') return t('driver.linked.exchange', { order });
  return t('driver.linked.missingItems', { order });
}
