/*
 * Checks two display parts that keep no state of their own: the collapsible list of pieces and a
 * row of option chips. In both, the test supplies the current state as a prop and a mock callback,
 * then checks what is drawn and what a press reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OptionChips } from './OptionChips';
import { PiecesCard } from './PiecesCard';

/**
 * One piece with a description and weight, and one with neither, so that the missing parts must
 * drop out of the spoken label.
 */
const PIECES = [
  { position: 1, collected: true, description: 'Box', weightGrams: 1500, size: null },
  { position: 2, collected: false, description: null, weightGrams: null, size: null },
];

describe('PiecesCard', () => {
  it('lists nothing until expanded and calls back from its header', () => {
    const onToggle = jest.fn();
    render(<PiecesCard pieces={PIECES} count={2} expanded={false} onToggle={onToggle} />);
    expect(screen.queryByText('Piece 1 of 2')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pieces (2)' }));
    // The press is only reported; the card stays collapsed because the expanded prop has not
    // changed.
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('speaks each piece as one element', () => {
    render(<PiecesCard pieces={PIECES} count={2} expanded onToggle={jest.fn()} />);
    // The 1500 grams are spoken as 1.5 kg, and the null size adds nothing.
    expect(screen.getByLabelText('Piece 1 of 2, Box, 1.5 kg, Collected')).toBeTruthy();
    expect(screen.getByLabelText('Piece 2 of 2, Not collected')).toBeTruthy();
  });
});

describe('OptionChips', () => {
  const OPTIONS = [
    { value: '5', label: '5 min' },
    { value: '10', label: '10 min', accessibilityLabel: '\u206610\u2069 minutes' },
  ];

  it('marks the selected chip and hands the pressed value back', () => {
    const onSelect = jest.fn();
    render(<OptionChips options={OPTIONS} selected="5" onSelect={onSelect} />);
    expect(screen.getByRole('button', { name: '5 min' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The name matches without the isolate marks that the option's label carries.
    const ten = screen.getByRole('button', { name: '10 minutes' });
    expect(ten.props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(ten);
    fireEvent.press(screen.getByRole('button', { name: '5 min' }));
    // Pressing the chip that is already selected reports its value too.
    expect(onSelect.mock.calls).toEqual([['10'], ['5']]);
  });
});
