/*
 * Renders the line with one return-leg fixture and checks which parts appear as the `items` prop,
 * the item list and the fee flag vary. The expected texts are the English ones, so the language is
 * set before the tests run.
 */
import { render, screen } from '@testing-library/react-native';

import type { LinkedOrder } from '../../driver-core';
import { startI18nRun } from '../testing/i18nRun';
import { LinkedOrderLine } from './LinkedOrderLine';

beforeAll(() => startI18nRun('en'));

const RETURN_LEG: LinkedOrder = {
  role: 'return_leg',
  type: 'exchange',
  originalOrder: '#88',
  itemsBack: [
    { title: 'Blue shirt', quantity: 2 },
    { title: 'Belt', quantity: 1 },
  ],
  feeOnDriver: true,
};

describe('LinkedOrderLine', () => {
  it('shows the title and the unpaid chip, without the items unless asked', () => {
    render(<LinkedOrderLine linked={RETURN_LEG} />);
    expect(screen.getByText('Take back the items of order #88')).toBeTruthy();
    expect(screen.getByText('Unpaid')).toBeTruthy();
    expect(screen.queryByText('Items to take back')).toBeNull();
    expect(screen.queryByText('2 × Blue shirt')).toBeNull();
  });

  it('lists the items to take back in the server’s order', () => {
    render(<LinkedOrderLine linked={RETURN_LEG} items />);
    // The pattern matches the heading and each item row but not the title, and the matches come in
    // render order, so one comparison covers both the heading's place and the items' order.
    const lines = screen.getAllByText(/×|Items to take back/).map((node) => node.props.children);
    expect(lines).toEqual(['Items to take back', '2 × Blue shirt', '1 × Belt']);
  });

  it('with items asked but none to take back shows the title row only', () => {
    // An empty list must hide the heading as well, or it would stand above nothing.
    render(<LinkedOrderLine linked={{ ...RETURN_LEG, itemsBack: [], feeOnDriver: false }} items />);
    expect(screen.getByText('Take back the items of order #88')).toBeTruthy();
    expect(screen.queryByText('Items to take back')).toBeNull();
    expect(screen.queryByText('Unpaid')).toBeNull();
  });
});
