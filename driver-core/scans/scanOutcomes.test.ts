/*
 * Checks how a server answer, or the lack of one, turns into the outcome shown for a scan. The two
 * lists are compared whole, so adding, removing or moving an outcome fails here until the expected
 * list is changed too. The mapping itself is covered by a table of answers.
 */
import type { EventResult } from '../outbox/events';
import { GOOD_SCAN_OUTCOMES, SCAN_OUTCOMES, scanOutcome } from './scanOutcomes';

/**
 * Builds an accepted answer with no note, which alone gives picked_up; each row overrides only
 * what it is about.
 */
const answer = (fields: Partial<EventResult>): EventResult => ({
  clientEventId: 'scan-1',
  ok: true,
  ...fields,
});

describe('scan outcomes', () => {
  it('lists the 17 outcomes and the 5 good ones in order, frozen', () => {
    expect(SCAN_OUTCOMES).toEqual([
      'picked_up',
      'already_confirmed',
      'taken_over',
      'pieces_pending',
      'queued',
      'duplicate',
      'assigned_to_other',
      'self_assign_disabled',
      'not_recognised',
      'not_on_shift',
      'unassigned_by_dispatcher',
      'settlement_frozen',
      'deposit_limit',
      'off_shift',
      'not_kovra',
      'permission_denied',
      'failed',
    ]);
    expect(GOOD_SCAN_OUTCOMES).toEqual([
      'picked_up',
      'already_confirmed',
      'taken_over',
      'pieces_pending',
      'queued',
    ]);
    // Freezing is shallow, which is enough here because the entries are strings.
    expect(Object.isFrozen(SCAN_OUTCOMES) && Object.isFrozen(GOOD_SCAN_OUTCOMES)).toBe(true);
  });

  // The ok flag decides which member is read: an accepted answer ignores error, and a refused one
  // ignores note. Unknown texts fall back to picked_up or failed respectively, which is why
  // offer_taken gives failed. The name "constructor" does too, as the lookup compares list entries
  // and does not read object keys. An ok of "yes" is not strictly true, so it is handled as a
  // refusal.
  it.each<[string, EventResult | null | undefined, string]>([
    ['no answer yet', null, 'queued'],
    ['an undefined answer', undefined, 'queued'],
    ['ok without a note', answer({}), 'picked_up'],
    ['ok with taken_over', answer({ note: 'taken_over' }), 'taken_over'],
    ['ok with already_confirmed', answer({ note: 'already_confirmed' }), 'already_confirmed'],
    ['ok with pieces_pending', answer({ note: 'pieces_pending' }), 'pieces_pending'],
    ['ok with an unknown note', answer({ note: 'later' as never }), 'picked_up'],
    ['ok with an error member', answer({ error: 'not_recognised' }), 'picked_up'],
    [
      'refused: assigned_to_other',
      answer({ ok: false, error: 'assigned_to_other' }),
      'assigned_to_other',
    ],
    [
      'refused: self_assign_disabled',
      answer({ ok: false, error: 'self_assign_disabled' }),
      'self_assign_disabled',
    ],
    ['refused: not_recognised', answer({ ok: false, error: 'not_recognised' }), 'not_recognised'],
    ['refused: not_on_shift', answer({ ok: false, error: 'not_on_shift' }), 'not_on_shift'],
    [
      'refused: unassigned_by_dispatcher',
      answer({ ok: false, error: 'unassigned_by_dispatcher' }),
      'unassigned_by_dispatcher',
    ],
    [
      'refused: settlement_frozen',
      answer({ ok: false, error: 'settlement_frozen' }),
      'settlement_frozen',
    ],
    ['refused: deposit_limit', answer({ ok: false, error: 'deposit_limit' }), 'deposit_limit'],
    ['refused: off_shift', answer({ ok: false, error: 'off_shift' }), 'off_shift'],
    ['refused: offer_taken', answer({ ok: false, error: 'offer_taken' }), 'failed'],
    ['refused with a note only', answer({ ok: false, note: 'taken_over' }), 'failed'],
    ['refused without an error', answer({ ok: false }), 'failed'],
    ['refused: a prototype name', answer({ ok: false, error: 'constructor' }), 'failed'],
    ['an ok that is not true', answer({ ok: 'yes' as never }), 'failed'],
  ])('%s gives %s', (_case, result, outcome) => {
    expect(scanOutcome(result)).toBe(outcome);
  });
});
