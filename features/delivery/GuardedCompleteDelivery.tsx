// The completion route's screen behind the order-details gate, which shows its own screen
// while the order's details are locked behind a label scan.
import { CompleteDelivery } from './CompleteDelivery';
import type { CompletionOutcome } from './completeModel';
import { OrderDetailsGate } from './OrderDetailsGate';

export type GuardedCompleteDeliveryProps = { id: string; outcome: CompletionOutcome };

export function GuardedCompleteDelivery({ id, outcome }: GuardedCompleteDeliveryProps) {
  return (
    <OrderDetailsGate id={id}>
      {/* A new outcome for the same delivery is a new form: nothing carries over. */}
      <CompleteDelivery key={`${id}:${outcome}`} id={id} outcome={outcome} />
    </OrderDetailsGate>
  );
}
