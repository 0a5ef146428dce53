// The settings screen's rules that need no React: what waits to be sent before a sign-out and
// the text of a refused sign-out.
import { activeOrdersCount, cashHeldBlock, type Outbox } from '../../driver-core';
import { t, tn } from '../../i18n';
import { formatCents } from '../../ui/format/money';

export type SignOutNotice = {
  tone: 'warning' | 'error';
  text: string;
  /** The refusal was the cash held: the notice offers to settle now. */
  cashHeld: boolean;
};

/** Delivery events and scans of the signed-in driver still waiting; 0 when they cannot be read. */
export async function countUnsent(outbox: Pick<Outbox, 'pending'>): Promise<number> {
  try {
    return (await outbox.pending()).length;
  } catch {
    return 0;
  }
}

/** What a failed sign-out tells the driver. */
export function signOutFailureNotice(error: unknown): SignOutNotice {
  const cash = cashHeldBlock(error);
  if (cash !== null) {
    const above = Math.max(0, cash.heldUsdCents - cash.maxUsdCents);
    return {
      tone: 'warning',
      cashHeld: true,
      text: t('driver.settings.signOutCashHeld', { amount: formatCents(above) }),
    };
  }
  const count = activeOrdersCount(error);
  if (count !== null) {
    return {
      tone: 'error',
      cashHeld: false,
      text: tn('driver.settings.signOutActiveOrders', count),
    };
  }
  return { tone: 'error', cashHeld: false, text: t('driver.settings.signOutFailed') };
}
