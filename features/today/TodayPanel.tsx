// The glass panel at the top of the Today tab: the driver header, the shift switch, the
// settlement request when there is one and the day's tiles. It holds the wallet and limits
// subscriptions itself, so their answers redraw the panel, not the list under it.
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';

import { useLimits } from '../../ui/data/useLimits';
import { useWallet } from '../../ui/data/useWallet';
import { readSettlementRequest } from '../../ui/settlement/settlementRequest';
import { SettlementRequestCard } from '../../ui/settlement/SettlementRequestCard';
import { HomeGlassPanel } from '../../ui/theme/HomeGlassPanel';
import { HomeDriverHeader } from './HomeDriverHeader';
import { ShiftToggle } from './ShiftToggle';
import { Stats } from './Stats';
import { SETTLE_PATH } from './useShift';

export const TODAY_PATH = '/today';

/** `listUpdatedAt`: when the deliveries list was last written; the limits follow it. */
export const TodayPanel = memo(function TodayPanel({ listUpdatedAt }: { listUpdatedAt: number }) {
  const router = useRouter();
  const limits = useLimits(listUpdatedAt);
  const wallet = useWallet();
  const request = readSettlementRequest(wallet.wallet);
  const settle = useCallback(() => router.push(SETTLE_PATH), [router]);
  const openToday = useCallback(() => router.push(TODAY_PATH), [router]);
  const { refetch } = wallet;
  const walletChanged = useCallback(() => {
    refetch().catch(() => undefined);
  }, [refetch]);

  return (
    <HomeGlassPanel>
      <HomeDriverHeader />
      <ShiftToggle
        appearance="glass"
        atCashLimit={limits?.atCashLimit === true}
        onSettleCashLimit={settle}
        settlementRequest={request}
      />
      {request !== null && (
        <SettlementRequestCard request={request} onSettle={settle} onChanged={walletChanged} />
      )}
      <Stats onOpen={openToday} />
    </HomeGlassPanel>
  );
});
