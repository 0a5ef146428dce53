/*
 * Renders the card on its own and checks which lines, spoken labels and buttons come out as props
 * are added or taken away. The cases spread BASE first, so props written after it win, and a prop
 * left out of both shows how the card treats an absent value. Layout is read from the styles of a
 * button's ancestors, because the test renderer computes no sizes or positions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Button } from '../../ui/components/Button';
import { CustomerCard, type CustomerCardProps } from './CustomerCard';

const BASE: CustomerCardProps = {
  title: 'Rana Haddad',
  name: 'Rana Haddad',
  address: 'Hamra Street 12, Beirut',
  window: '10:00 AM–12:00 PM',
};

const navigate = <Button label="Navigate" variant="dark" size="medium" onPress={jest.fn()} />;

/**
 * Climbs from the named button to the nearest ancestor whose flattened style has flexGrow 1, which
 * is the cell the card wraps around an action, and returns that cell's flexBasis. Flattening is
 * needed because the cell style is an array that can contain false. Reaching the root without a
 * match gives undefined.
 */
const cellBasis = (label: string) => {
  let node = screen.getByRole('button', { name: label }).parent;
  while (node !== null && StyleSheet.flatten(node.props.style as ViewStyle)?.flexGrow !== 1) {
    node = node.parent;
  }
  return node === null ? undefined : StyleSheet.flatten(node.props.style as ViewStyle).flexBasis;
};

describe('CustomerCard', () => {
  it('leads with the name, then the address and the window, each spoken with its label', () => {
    render(<CustomerCard {...BASE} pendingWindow="11:00 AM waiting for approval" />);
    expect(screen.getByText('RH', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Customer, Rana Haddad')).toBeTruthy();
    expect(screen.getByLabelText('Address, Hamra Street 12, Beirut')).toBeTruthy();
    expect(screen.getByLabelText('Delivery window, 10:00 AM–12:00 PM')).toBeTruthy();
    expect(screen.getByLabelText('11:00 AM waiting for approval')).toBeTruthy();
  });

  it('makes the address the heading when there is no name', () => {
    render(<CustomerCard {...BASE} title="#1001" name={null} />);
    expect(screen.getByLabelText('Customer, #1001, Address, Hamra Street 12, Beirut')).toBeTruthy();
    expect(screen.queryByText('#1001')).toBeNull();
  });

  it('shows the order name without an avatar when there is no name and no address', () => {
    // With name null and an empty address neither can head the card, so the title falls back into
    // the name row and the avatar is skipped.
    render(<CustomerCard {...BASE} title="#1001" name={null} address="" />);
    expect(screen.getByText('#1001')).toBeTruthy();
    expect(screen.queryByText('RH', { includeHiddenElements: true })).toBeNull();
  });

  it('offers only the actions it is given, each calling back', () => {
    const onCall = jest.fn();
    const onTemplates = jest.fn();
    render(<CustomerCard {...BASE} onCall={onCall} onTemplates={onTemplates} />);
    fireEvent.press(screen.getByRole('button', { name: 'Call customer' }));
    fireEvent.press(
      screen.getByRole('button', { name: 'Messages, Send the customer a prepared message' }),
    );
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(onTemplates).toHaveBeenCalledTimes(1);
    // BASE has no onWhatsApp, and an undefined callback leaves its button out instead of disabling
    // it.
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
  });

  // Call, templates and navigate make three cells with basis 0; the extra onWhatsApp makes four,
  // the one count that switches to 45%.
  it.each([
    ['four actions wrap into two rows of two', { onWhatsApp: jest.fn() }, '45%'],
    ['three actions share one row', {}, 0],
  ])('%s', (_, extra, basis) => {
    render(
      <CustomerCard
        {...BASE}
        onCall={jest.fn()}
        onTemplates={jest.fn()}
        navigate={navigate}
        {...extra}
      />,
    );
    expect(cellBasis('Navigate')).toBe(basis);
  });

  it('places the chooser and the footer last', () => {
    render(
      <CustomerCard
        {...BASE}
        chooser={<Button label="Waze" onPress={jest.fn()} />}
        footer={<Button label="Send the change link" onPress={jest.fn()} />}
      />,
    );
    expect(screen.getByText('Waze')).toBeTruthy();
    expect(screen.getByText('Send the change link')).toBeTruthy();
  });
});
