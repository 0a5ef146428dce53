/*
 * Draws the card inside a runtime context and checks it against a scripted server. The first group
 * varies the request and the handlers and looks for the texts and buttons that should appear or be
 * absent. The second opens the dispute sheet from the card, types a note and sends it, then checks
 * the request body, the refusal text and whether the owner was told. Expected texts come from the
 * same translation and money functions the card uses, so wording changes do not break the tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { SettlementRequest } from '../../driver-core';
import { t } from '../../i18n';
import { formatCents, formatLbp } from '../format/money';
import { RuntimeContext } from '../runtime/useRuntime';
import { signedInEachTest } from '../testing/dataHooks';
import { DRIVER_API } from '../testing/runtimeWorld';
import { SettlementRequestCard } from './SettlementRequestCard';

const current = signedInEachTest();
/**
 * The 'r-1' in the path must match the id that `request` gives, or the scripted answer would not
 * meet the card's call.
 */
const DISPUTE = `${DRIVER_API}/settlement-requests/r-1/dispute`;

/**
 * An open, undisputed request with both currencies left and nothing covered; each test overrides
 * only the fields it is about.
 */
const request = (changes: Partial<SettlementRequest> = {}): SettlementRequest => ({
  id: 'r-1',
  frozen: false,
  remaining: { usdMinor: 2500, lbp: 150_000 },
  covered: { usdMinor: 0, lbp: 0 },
  note: null,
  raisedBy: null,
  disputeNote: null,
  ...changes,
});

/**
 * Provides the context value directly, so the card is there at once with no runtime start to wait
 * for.
 */
function renderCard(
  shown: SettlementRequest,
  handlers: { onSettle?: () => void; onChanged?: () => void } = {},
) {
  return render(
    <RuntimeContext.Provider value={current.world.runtime}>
      <SettlementRequestCard request={shown} {...handlers} />
    </RuntimeContext.Provider>,
  );
}

/**
 * Answers null for a missing button, which the absence checks need; the two helpers below throw
 * instead.
 */
const button = (label: string) => screen.queryByRole('button', { name: label });
const noteField = () => screen.getByLabelText(t('driver.request.disputeLabel'));
const send = () => screen.getByRole('button', { name: t('driver.request.disputeSend') });

describe('the card', () => {
  it('shows what is left, what is covered, the note and who raised it', () => {
    renderCard(
      request({
        covered: { usdMinor: 1000, lbp: 0 },
        note: 'Before Friday',
        raisedBy: { name: 'Rana', role: 'accountant' },
      }),
      { onSettle: jest.fn() },
    );
    // Both currencies are above zero, so they are joined with " + "; the covered pair has no
    // pounds and shows dollars alone.
    expect(screen.getByText(`${formatCents(2500)} + ${formatLbp(150_000)}`)).toBeOnTheScreen();
    expect(
      screen.getByText(t('driver.request.partial', { amount: formatCents(1000) })),
    ).toBeOnTheScreen();
    expect(screen.getByText(t('driver.request.note', { note: 'Before Friday' }))).toBeOnTheScreen();
    const who = t('driver.staff.named', { name: 'Rana', role: t('driver.staff.role.accountant') });
    expect(screen.getByText(t('driver.staff.by', { who }))).toBeOnTheScreen();
    expect(screen.getByText(t('driver.request.title'))).toBeOnTheScreen();
    expect(button(t('driver.request.settleNow'))).toBeOnTheScreen();
    expect(button(t('driver.request.dispute'))).toBeOnTheScreen();
  });

  it('shows a frozen request with nothing covered and no attribution', () => {
    renderCard(request({ frozen: true, remaining: { usdMinor: 0, lbp: 0 } }));
    expect(screen.getByText(t('driver.request.titleFrozen'))).toBeOnTheScreen();
    expect(screen.getByText(t('driver.request.frozenBody'))).toBeOnTheScreen();
    // With both amounts at zero the card still shows a zero in dollars rather than an empty line.
    expect(screen.getByText(formatCents(0))).toBeOnTheScreen();
    // A covered pair of zeros counts as no amount, so the partial line is left out altogether.
    expect(screen.queryByText(t('driver.request.partial', { amount: formatCents(0) }))).toBeNull();
  });

  it('has no actions for a disputed request on the wallet tab', () => {
    // Two separate rules apply: no `onSettle` is passed, which hides settling, and the dispute
    // note hides disputing.
    renderCard(request({ disputeNote: 'Paid already' }));
    expect(
      screen.getByText(t('driver.request.disputeSent', { note: 'Paid already' })),
    ).toBeOnTheScreen();
    expect(button(t('driver.request.settleNow'))).toBeNull();
    expect(button(t('driver.request.dispute'))).toBeNull();
  });
});

describe('disputing', () => {
  it('sends the trimmed note, closes and reports the change', async () => {
    current.world.server.on('POST', DISPUTE, { status: 204 });
    const onChanged = jest.fn();
    renderCard(request(), { onChanged });
    fireEvent.press(screen.getByRole('button', { name: t('driver.request.dispute') }));
    // Three blanks trim to an empty note, which must not be sendable.
    fireEvent.changeText(noteField(), '   ');
    expect(send()).toBeDisabled();
    fireEvent.changeText(noteField(), '  Paid on Monday  ');
    fireEvent.press(send());
    // The owner is told only after the server has answered, so this has to wait.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(current.world.server.requestsTo('POST', DISPUTE).map((r) => r.body)).toEqual([
      { note: 'Paid on Monday' },
    ]);
  });

  // The last code is one the sheet does not know, and it must fall back to the general failure
  // text.
  it.each([
    ['note_required', 'driver.request.error.note_required'],
    ['not_found', 'driver.request.error.closed'],
    ['request_not_open', 'driver.request.error.closed'],
    ['frozen_forever', 'driver.request.error.failed'],
  ])('names the refusal %p and keeps the note', async (code, key) => {
    current.world.server.on('POST', DISPUTE, { status: 409, body: { error: code } });
    const onChanged = jest.fn();
    renderCard(request(), { onChanged });
    fireEvent.press(screen.getByRole('button', { name: t('driver.request.dispute') }));
    fireEvent.changeText(noteField(), 'Paid on Monday');
    // The async act gives the refusal time to reach the sheet's state before the checks.
    await act(async () => {
      fireEvent.press(send());
    });
    expect(await screen.findByText(t(key))).toBeOnTheScreen();
    // The sheet stays visible after a refusal, so its reset on a visibility change does not run.
    expect(noteField().props.value).toBe('Paid on Monday');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
