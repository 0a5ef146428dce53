/*
 * Feeds the notice a summary made by the real summarize, with one order updated and one refused,
 * and checks its text, its tone and its Dismiss button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { summarize } from '../../driver-core';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { lightColors as app } from '../../ui/theme/colors';
import { BulkResultNotice } from './BulkResultNotice';

beforeAll(() => startI18nRun('en'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BulkResultNotice', () => {
  it('reports each order that was not updated, in the error tone, and dismisses', () => {
    const onDismiss = jest.fn();
    const summary = summarize('started', [
      { deliveryId: 'a', orderName: '#1', outcome: { kind: 'updated' } },
      { deliveryId: 'b', orderName: '#2', outcome: { kind: 'refused', error: 'photo_required' } },
    ]);
    render(<BulkResultNotice summary={summary} onDismiss={onDismiss} />);
    // One of the two orders was updated, hence "1 of 2", and only the refused #2 gets a line of
    // its own.
    expect(
      screen.getByText('1 of 2 orders marked Started.\n#2: Dispatch could not accept this update.'),
    ).toBeTruthy();
    // The tone shows only as a colour, so it is looked for in the root element's style. Turning
    // the style into text finds the colour however the style is nested.
    const box = screen.toJSON() as unknown as { props: { style: unknown } };
    expect(JSON.stringify(box.props.style)).toContain(app.dangerContainer);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
