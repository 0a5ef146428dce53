// The runtime's wrapping of the settlement queue: every outcome of the signed-in driver's
// settlement counts in `settlementVersion`, and a refusal outside a submit stays in the state.
import {
  type DriverApi,
  type HandoverCode,
  type KeyValue,
  requestNewCode,
  SETTLE_BACKOFF_START_MS,
  type SettlementInput,
  type SettlementQueue,
  type SettlementReport,
  type SettlementSubmitResult,
  SignedOutError,
} from '../../driver-core';
import type { RuntimeState } from '../composition/runtimeState';
import type { RetryTimer } from './retryTimer';

export type SettlementActionsOptions = {
  /**
   * Called anew for each submit and discard, so the actions never hold on to one queue.
   */
  queue: () => Pick<SettlementQueue, 'submit' | 'discard'>;
  api: Pick<DriverApi, 'newSettlementCode'>;
  kv: KeyValue;
  driverId: () => string | null;
  timer: RetryTimer;
  getState: () => RuntimeState;
  setState: (changes: Partial<RuntimeState>) => void;
};

export type SettlementActions = {
  onResult(result: SettlementReport, driverId: string): void;
  submitSettlement(input: SettlementInput): Promise<SettlementSubmitResult>;
  dismissSettlementRefusal(): void;
  discardQueuedSettlement(): Promise<boolean>;
  newSettlementCode(settlementId: string): Promise<HandoverCode>;
};

export function createSettlementActions(options: SettlementActionsOptions): SettlementActions {
  const { getState, setState, timer } = options;
  // Read from the state at the moment of use, so two outcomes in a row move the version from 4 to
  // 5 to 6 instead of writing 5 twice.
  const nextVersion = () => getState().settlementVersion + 1;

  return {
    onResult(result, driverId) {
      // A result that comes in after its driver has signed out or changed is dropped whole:
      // neither the version nor the refusal moves. A result other than a rejection adds no
      // `settlementRefusal` key below, so an earlier refusal stays.
      if (options.driverId() !== driverId) return;
      setState({
        settlementVersion: nextVersion(),
        ...(result.kind === 'rejected' ? { settlementRefusal: result.error } : {}),
      });
    },

    async submitSettlement(input) {
      // Cleared before the wait, so the refusal of an earlier settlement does not stand beside the
      // new attempt.
      setState({ settlementRefusal: null });
      const submitted = await options.queue().submit(input);
      // Arming replaces a pending retry, so two queued submits in a row leave one timer, counted
      // from the later one.
      if (submitted.outcome === 'queued') timer.arm(SETTLE_BACKOFF_START_MS);
      // The caller shows this refusal from the outcome itself.
      if (submitted.outcome === 'rejected') setState({ settlementRefusal: null });
      return submitted;
    },

    dismissSettlementRefusal() {
      setState({ settlementRefusal: null });
    },

    async discardQueuedSettlement() {
      const discarded = await options.queue().discard();
      // When nothing was discarded, the pending retry and the version stay as they are.
      if (discarded) {
        timer.cancel();
        setState({ settlementVersion: nextVersion() });
      }
      return discarded;
    },

    async newSettlementCode(settlementId) {
      const driverId = options.driverId();
      if (driverId === null) throw new SignedOutError();
      const code = await requestNewCode({
        api: options.api,
        kv: options.kv,
        driverId,
        settlementId,
      });
      // Reached only when the request succeeded; a failure goes to the caller and leaves the
      // version unchanged.
      setState({ settlementVersion: nextVersion() });
      return code;
    },
  };
}
