/*
 * Renders the amount card and its figure line, then checks the visible texts, the spoken labels,
 * the presses and the text styles. The card tests start from one shared order and override single
 * props, so the difference in props is what each test is about. Expected banner amounts and times
 * go through the app's own formatters, while the spoken label is compared with a literal sentence.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { formatClock } from '../../ui/format/clock';
import { formatMoney } from '../../ui/format/money';
import { fakeAnimationClock } from '../../ui/testing/animationClock';
import { lightColors } from '../../ui/theme/colors';
import { AmountCard, type AmountCardProps, Detail } from './AmountCard';

const ORDER = fakeDeliveryRecord({
  amountToCollect: '25.00',
  orderTotal: '30.00',
  amountPaid: null,
});

/**
 * Defaults come before the spread, so a test can replace any of them. The returned mock is the one
 * the card calls unless the test passes its own onDismissBanner.
 */
function renderCard(props: Partial<AmountCardProps> = {}) {
  const onDismissBanner = jest.fn();
  render(
    <AmountCard
      delivery={ORDER}
      bannerVisible={false}
      onDismissBanner={onDismissBanner}
      {...props}
    />,
  );
  return { onDismissBanner };
}

describe('AmountCard', () => {
  fakeAnimationClock();

  it('draws nothing without an amount to collect', () => {
    // The banner is asked for here on purpose: without an amount, even a visible banner must not
    // keep the card on screen.
    const { toJSON } = render(
      <AmountCard
        delivery={{ ...ORDER, amountToCollect: null }}
        bannerVisible
        onDismissBanner={jest.fn()}
      />,
    );
    expect(toJSON()).toBeNull();
  });

  it('shows the caption over the amount and speaks the whole sentence', () => {
    renderCard();
    expect(screen.getByText('Collect')).toBeTruthy();
    // The caption and the amount are separate texts, so the full sentence can be found only
    // through the label of the group around them.
    expect(screen.getByLabelText('Collect $25.00')).toBeTruthy();
    expect(screen.getByText(`Order total ${formatMoney('30.00', 'USD')}`)).toBeTruthy();
  });

  it('offers the refresh only when asked, disabled while it runs, with the last check', () => {
    const onRefresh = jest.fn();
    const at = Date.parse('2026-03-01T08:30:00.000Z');
    const card = (props: Partial<AmountCardProps>) => (
      <AmountCard delivery={ORDER} bannerVisible={false} onDismissBanner={jest.fn()} {...props} />
    );
    // A check time without onRefresh must show nothing, because the card passes the view model
    // both the time and whether a refresh is offered.
    const { rerender } = render(card({ lastChecked: at }));
    expect(screen.queryByLabelText('Refresh amount')).toBeNull();
    expect(screen.queryByText(/Last checked/)).toBeNull();
    rerender(card({ onRefresh, lastChecked: at }));
    fireEvent.press(screen.getByLabelText('Refresh amount'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`Last checked ${formatClock(at)}`)).toBeTruthy();
    // The check time is left out of this render, which falls back to null; the button stays in
    // place while refreshing and is merely disabled.
    rerender(card({ onRefresh, refreshing: true }));
    expect(screen.getByLabelText('Refresh amount')).toBeDisabled();
  });

  it('shows the changed-amount banner and calls back on Dismiss', () => {
    const delivery = {
      ...ORDER,
      amountChange: { changedAt: '2026-03-01T08:00:00Z', previous: '20.00' },
    };
    // The banner pairs the previous 20.00 from amountChange with the current 25.00 from the
    // order's amountToCollect.
    const { onDismissBanner } = renderCard({ delivery, bannerVisible: true });
    expect(
      screen.getByText(
        `The amount changed. Was ${formatMoney('20.00', 'USD')}, now ${formatMoney('25.00', 'USD')}.`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Dismiss'));
    expect(onDismissBanner).toHaveBeenCalledTimes(1);
  });

  it('tells when the figure could not be confirmed', () => {
    renderCard({ stale: true });
    expect(
      screen.getByText("Couldn't check the latest amount. This is the last one we have."),
    ).toBeTruthy();
  });
});

describe('Detail', () => {
  // Styles arrive as nested arrays, so they are flattened before the colour is read; in a
  // flattened style the later entry wins.
  const colorOf = (text: string) =>
    (StyleSheet.flatten(screen.getByText(text).props.style as TextStyle) ?? {}).color;

  it('shows the value strong inside a muted sentence', () => {
    // The value gets its own nested Text, which is why it can be looked up apart from the word
    // before it.
    render(<Detail sentence="Urgent +$5.00" value="+$5.00" />);
    expect(colorOf('+$5.00')).toBe(lightColors.text);
    expect(StyleSheet.flatten(screen.getByText('+$5.00').props.style as TextStyle)).toMatchObject({
      fontWeight: '600',
      fontVariant: ['tabular-nums'],
    });
  });

  it('shows the sentence whole in the normal colour when the value is not in it', () => {
    render(<Detail sentence="Order $20.00 · Paid $5.00" value="" />);
    expect(colorOf('Order $20.00 · Paid $5.00')).toBe(lightColors.text);
  });
});
