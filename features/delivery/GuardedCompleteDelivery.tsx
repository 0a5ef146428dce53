// The completion route's screen behind the order-details gate, which shows its own screen
// while the order's details are locked behind a label scan.
import type { ComponentType, ReactNode } from 'react';

import { CompleteDelivery } from './CompleteDelivery';
import type { CompletionOutcome } from './completeModel';

/** The gate of the delivery screens: renders its children unless the details are locked. */
export type DetailsGate = ComponentType<{ id: string; children: ReactNode }>;

export type GuardedCompleteDeliveryProps = {
  id: string;
  outcome: CompletionOutcome;
  /** The order-details gate; without one the screen shows at once. */
  gate?: DetailsGate;
};

export function GuardedCompleteDelivery({ id, outcome, gate: Gate }: GuardedCompleteDeliveryProps) {
  // A new outcome for the same delivery is a new form: nothing carries over.
  const screen = <CompleteDelivery key={`${id}:${outcome}`} id={id} outcome={outcome} />;
  return Gate === undefined ? screen : <Gate id={id}>{screen}</Gate>;
}
