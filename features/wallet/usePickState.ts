// The pick-orders mode's state on the wallet tab: the ticked deliveries in ticking order, the
// error, the busy flag and its own Whish draft; all emptied whenever the mode is not shown.
import { useCallback, useEffect, useState } from 'react';

import type { HandOverSuggestionResult } from '../../domain';
import type { DriverWallet, SettlementSubmitResult } from '../../driver-core';
import { walletList } from '../../driver-core';
import { pickAmounts, whishInput, type WhishReading, type WhishSetup } from './settleModel';
import { useSettleSubmit } from './useSettleSubmit';
import { useWhishDraft, type WhishDraftHandle } from './useWhishDraft';

export type PickState = {
  picked: readonly string[];
  toggle: (deliveryId: string) => void;
  total: HandOverSuggestionResult;
  cash: HandOverSuggestionResult;
  credit: string | null;
  part: WhishReading;
  reason: string | null;
  error: string | null;
  busy: boolean;
  send: () => void;
  whish: WhishDraftHandle;
  whishSetup: WhishSetup | null;
};

/**
 * Ticks and Whish draft live here, while every amount is derived from them by `pickAmounts` on
 * each render, so no stored sum can fall out of step with the ticks.
 */
export function usePickState(input: {
  wallet: DriverWallet | null;
  rate: number | null;
  whishSetup: WhishSetup | null;
  shown: boolean;
  onDone: (result: SettlementSubmitResult) => void;
}): PickState {
  const { wallet, rate, whishSetup, shown, onDone } = input;
  const whish = useWhishDraft();
  const [picked, setPicked] = useState<readonly string[]>([]);
  const [error, setError] = useState<string | null>(null);
  const { busy, submit } = useSettleSubmit(whish, onDone, setError);
  const { reset } = whish;

  // Comparing during render lets React start over with the emptied state before it paints, so old
  // ticks do not flash. The comparison also ends the loop: the second pass finds both values
  // equal.
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    if (!shown) {
      setPicked([]);
      setError(null);
    }
  }
  // The draft's screenshot file goes with it.
  useEffect(() => {
    // In an effect because it deletes a file, which must not happen during render.
    if (!shown) reset();
  }, [reset, shown]);

  const toggle = useCallback((deliveryId: string) => {
    // The updater form lets two quick taps build on each other instead of on the same old list.
    setPicked((current) =>
      current.includes(deliveryId)
        ? current.filter((id) => id !== deliveryId)
        : [...current, deliveryId],
    );
  }, []);

  const amounts = pickAmounts({
    items: walletList(wallet?.unsettledOrders),
    picked,
    rate,
    setup: whishSetup,
    draft: whish.draft,
    mode: wallet?.mode,
  });

  const send = () => {
    // Covers an empty pick as well as an incomplete or over-cap Whish part, which `whishInput`
    // would not fully catch.
    if (amounts.reason !== null) return;
    // Not awaited: `submit` catches what the submission throws and reports it through `setError`,
    // and ignores a second call while one runs.
    void submit({
      usdMinor: amounts.submitted.usdMinor,
      lbp: amounts.submitted.lbp,
      period: 'orders',
      deliveryIds: picked,
      ...whishInput(amounts.reading, whish.draft),
    });
  };

  return {
    picked,
    toggle,
    total: amounts.total,
    cash: amounts.cash,
    credit: amounts.credit,
    part: amounts.reading,
    reason: amounts.reason,
    error,
    busy,
    send,
    whish,
    whishSetup,
  };
}
