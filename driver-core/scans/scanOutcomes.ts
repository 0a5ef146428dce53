// What one pickup scan came to, as the scan screen shows it: from the server's remembered
// answer, or from its absence while the scan still waits in the outbox.
import type { EventResult } from '../outbox/events';

// The notes and refusals the server answers that the screen tells apart.
const NOTE_OUTCOMES = ['already_confirmed', 'taken_over', 'pieces_pending'] as const;
const REFUSAL_OUTCOMES = [
  'assigned_to_other',
  'self_assign_disabled',
  'not_recognised',
  'not_on_shift',
  'unassigned_by_dispatcher',
  'settlement_frozen',
  'deposit_limit',
  'off_shift',
] as const;

export const SCAN_OUTCOMES = Object.freeze([
  'picked_up',
  ...NOTE_OUTCOMES,
  'queued',
  'duplicate',
  ...REFUSAL_OUTCOMES,
  'not_kovra',
  'permission_denied',
  'failed',
] as const);
export type ScanOutcome = (typeof SCAN_OUTCOMES)[number];

/** The outcomes that give success feedback; every other one is an error. */
export const GOOD_SCAN_OUTCOMES: readonly ScanOutcome[] = Object.freeze([
  'picked_up',
  ...NOTE_OUTCOMES,
  'queued',
]);

const outcomeIn = (list: readonly ScanOutcome[], text: unknown) =>
  list.find((outcome) => outcome === text);

/** The outcome of a scan's answer; none (null) means it was queued and not answered yet. */
export function scanOutcome(result: EventResult | null | undefined): ScanOutcome {
  if (result === null || result === undefined) return 'queued';
  if (result.ok === true) return outcomeIn(NOTE_OUTCOMES, result.note) ?? 'picked_up';
  return outcomeIn(REFUSAL_OUTCOMES, result.error) ?? 'failed';
}
