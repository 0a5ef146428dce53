/*
 * Renders the bar and the expandable stage list, and checks what a driver sees and what a screen
 * reader is told. Fill progress is read as the width of each segment, while a fake clock moves the
 * animations by exact steps. Cases that never move the clock thereby prove that the change is
 * immediate.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { styleOf } from '../../ui/testing/animatedStyle';
import { fakeAnimationClock } from '../../ui/testing/animationClock';
import { DeliveryStages } from './DeliveryStages';
import { StepBar } from './StepBar';

const STEPS = ['Assigned', 'Collected', 'On the way', 'Out for delivery', 'Delivered'];

/**
 * One width per segment, in step order. This relies on reduce motion being off, as otherwise every
 * fill has full width and only its opacity changes.
 */
const widths = () => screen.getAllByTestId('step-fill').map((fill) => styleOf(fill).width);

describe('StepBar', () => {
  const step = fakeAnimationClock();

  it('draws the reached segments full at once and the others empty', () => {
    render(<StepBar steps={STEPS} current={1} />);
    expect(widths()).toEqual(['100%', '100%', '0%', '0%', '0%']);
    expect(screen.getByText('Collected')).toBeTruthy();
  });

  it('fills newly reached segments one after another, 120 ms apart', () => {
    const { rerender } = render(<StepBar steps={STEPS} current={1} />);
    // Going from 1 to 4 gives segments 2, 3 and 4 delays of 0, 120 and 240 ms. The checks fall at
    // 100, 160, 280 and 680 ms: before the second fill, between the second and third, just after
    // the third starts, and 440 ms into it.
    rerender(<StepBar steps={STEPS} current={4} />);
    step(100);
    const [, , second, third, fourth] = widths();
    expect(second).not.toBe('0%');
    expect([third, fourth]).toEqual(['0%', '0%']);
    step(60);
    expect(widths()[3]).not.toBe('0%');
    expect(widths()[4]).toBe('0%');
    step(120);
    expect(widths()[4]).not.toBe('0%');
    step(400);
    expect(widths()).toEqual(['100%', '100%', '100%', '100%', '100%']);
  });

  it('empties a segment at once when the stage goes back', () => {
    const { rerender } = render(<StepBar steps={STEPS} current={1} />);
    rerender(<StepBar steps={STEPS} current={0} />);
    expect(widths()).toEqual(['100%', '0%', '0%', '0%', '0%']);
  });

  it('is one progress bar spoken as its current step when it has no label', () => {
    render(<StepBar steps={STEPS} current={2} label={false} />);
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityLabel).toBe('On the way');
    // Positions count from zero, so five steps give a maximum of 4.
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 4, now: 2 });
    expect(screen.queryByText('On the way')).toBeNull();
  });
});

describe('DeliveryStages', () => {
  it('opens the list of stages from its header', () => {
    render(<DeliveryStages steps={STEPS} current={2} />);
    // The spoken stage counts from one: `current` 2 is "Stage 3 of 5".
    const header = screen.getByRole('button', {
      name: 'Delivery stages, Stage 3 of 5: On the way',
    });
    expect(header.props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.queryByText('Current stage')).toBeNull();
    expect(screen.getByText('Delivery stages')).toBeTruthy();
    fireEvent.press(header);
    expect(screen.getByText('Current stage')).toBeTruthy();
    expect(screen.getByText('Delivered')).toBeTruthy();
    // `getByRole` throws on several matches, so this also shows that the opened list adds no
    // further button.
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ expanded: true });
  });
});
