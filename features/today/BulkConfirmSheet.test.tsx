/*
 * Renders the confirmation sheet inside a PortalHost and checks its title, names and pieces
 * warning, both ways of cancelling, and how it closes. The orders are the same throughout, #5 and
 * #7 with only #7 in several pieces, so what differs between the tests comes from the action. Fake
 * timers hold the closing still until a test runs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BulkAction } from '../../driver-core';
import { PortalHost } from '../../ui/components/PortalHost';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { BulkConfirmSheet } from './BulkConfirmSheet';

beforeAll(() => startI18nRun('en'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PIECE_ORDERS = [{ orderName: '#7', count: 3 }];
const WARNING =
  'These orders have several pieces: #7 (3 pieces). Marking them collected confirms all their pieces.';

function renderSheet(action: BulkAction | null) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  // Builds the same tree for each action, so a rerender through `show` updates the mounted sheet
  // and its state survives. A fresh render would lose the action that the closing sheet still has
  // to show.
  const sheet = (next: BulkAction | null) => (
    <PortalHost>
      <BulkConfirmSheet
        action={next}
        orderNames={['#5', '#7']}
        pieceOrders={PIECE_ORDERS}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />
    </PortalHost>
  );
  const view = render(sheet(action));
  return { onConfirm, onCancel, show: (next: BulkAction | null) => view.rerender(sheet(next)) };
}

describe('BulkConfirmSheet', () => {
  it('shows nothing while no action waits', () => {
    renderSheet(null);
    // The pattern fits the title for whatever number of orders, so it does not depend on the two
    // names given.
    expect(screen.queryByText(/Mark \d+ orders/)).toBeNull();
  });

  it('asks to collect the named orders, warns about pieces, and confirms', () => {
    const { onConfirm, onCancel } = renderSheet('picked_up');
    expect(screen.getByText('Mark 2 orders Collected?')).toBeTruthy();
    expect(screen.getByText('#5, #7')).toBeTruthy();
    expect(screen.getByText(WARNING)).toBeTruthy();
    // The button's name is led by what it reads.
    fireEvent.press(screen.getByRole('button', { name: 'Mark collected, Confirm' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('gives no pieces warning for another step, and the backdrop cancels', () => {
    const { onCancel, onConfirm } = renderSheet('started');
    expect(screen.getByText('Mark 2 orders Started?')).toBeTruthy();
    // The multi-piece order is still passed in here, so the missing warning is due to the step and
    // not to the data.
    expect(screen.queryByText(WARNING)).toBeNull();
    // Queries can skip elements hidden from accessibility; this option lets the backdrop be found
    // even if it is one of them.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('keeps its texts while closing, then goes', () => {
    const { show } = renderSheet('on_the_way');
    show(null);
    // Right after the action becomes null the title is still on screen; only once the timers have
    // run is it gone.
    expect(screen.getByText('Mark 2 orders On the way?')).toBeTruthy();
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Mark 2 orders On the way?')).toBeNull();
  });
});
