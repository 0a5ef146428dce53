/*
 * Renders the payment rows inside a small stateful host and works their buttons and fields as a
 * driver would, checking the payment lists and receipt requests that come out. The rows keep no
 * payments of their own, so the host stores the list and passes each change back in, which lets
 * one test make several changes in turn. It also records the changed lists and the requested
 * method ids in two module arrays, emptied before each test. The English texts must be started
 * before the first render, because the queries look for the wording on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { PaymentMethod } from '../../driver-core';
import { startI18nRun } from '../../ui/testing/i18nRun';
import type { PaymentDraft } from './cashModel';
import { PaymentRows } from './PaymentRows';
import { paymentMethod } from './testing/paymentMethods';

const RATE = 89_500;
const method = paymentMethod;
/**
 * Three cases: a method that needs a receipt, one limited to USD and so without a currency switch,
 * and one left at the builder's defaults.
 */
const WHISH = method({ id: 'whish', name: 'Whish', receiptRequired: true });
const CARD = method({ id: 'card', name: 'Card', currencies: ['USD'] });
const OMT = method({ id: 'omt', name: 'OMT' });

/**
 * Lists passed to onChange, oldest first. Both arrays are emptied in place through their length,
 * because the host and last() hold on to the same constants.
 */
const lists: PaymentDraft[][] = [];
const receipts: string[] = [];

type HostProps = {
  methods?: PaymentMethod[];
  initial?: PaymentDraft[];
  split?: boolean;
  capturing?: boolean;
};

function Host({
  methods = [WHISH, CARD, OMT],
  initial = [],
  split = true,
  capturing = false,
}: HostProps) {
  // The initial list counts on the first render only; after that the state follows onChange.
  const [payments, setPayments] = useState<PaymentDraft[]>(initial);
  return (
    <PaymentRows
      methods={methods}
      payments={payments}
      onChange={(next) => {
        lists.push(next);
        setPayments(next);
      }}
      rateLbpPerUsd={RATE}
      onTakeReceipt={(id) => receipts.push(id)}
      capturing={capturing}
      split={split}
    />
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives undefined until a change is reported, so comparing it with a list also proves that
 * onChange was called.
 */
const last = () => lists[lists.length - 1];

beforeAll(() => startI18nRun('en'));
beforeEach(() => {
  lists.length = 0;
  receipts.length = 0;
});

describe('adding methods in the split form', () => {
  it('opens the list of unused methods and appends the one pressed', () => {
    render(<Host initial={[{ methodId: 'card', currency: 'USD', amount: '5' }]} />);
    fireEvent.press(button('Add another method'));
    expect(screen.queryByRole('button', { name: 'Add Card' })).toBeNull();
    fireEvent.press(button('Add OMT'));
    expect(last()).toEqual([
      { methodId: 'card', currency: 'USD', amount: '5' },
      { methodId: 'omt', currency: 'USD', amount: '' },
    ]);
    // Whish is still unused at this point, so its missing button shows that the list closed after
    // the addition, not that it ran out of methods.
    expect(screen.queryByRole('button', { name: 'Add Whish' })).toBeNull();
  });

  // With one unused method there is nothing to choose, so the first press adds it without opening
  // a list. No method is left afterwards and the add button goes away.
  it('appends the one method left at once', () => {
    render(<Host methods={[CARD]} />);
    fireEvent.press(button('Add a method'));
    expect(last()).toEqual([{ methodId: 'card', currency: 'USD', amount: '' }]);
    expect(screen.queryByText('Add another method')).toBeNull();
  });

  it('removes a row', () => {
    render(<Host initial={[{ methodId: 'card', currency: 'USD', amount: '5' }]} />);
    fireEvent.press(button('Remove Card'));
    expect(last()).toEqual([]);
  });

  it('has no add or remove buttons in the single-method form', () => {
    render(<Host split={false} initial={[{ methodId: 'card', currency: 'USD', amount: '5' }]} />);
    // The escapes are Unicode isolate marks around the currency code. They belong to the displayed
    // text, so an exact match must contain them.
    expect(screen.getByText('Amount (\u2066USD\u2069)')).toBeTruthy();
    expect(screen.queryByText(/Add/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove Card' })).toBeNull();
  });
});

describe('one row', () => {
  it('types the amount and switches currency with the amount emptied', () => {
    render(<Host initial={[{ methodId: 'omt', currency: 'USD', amount: '' }]} />);
    expect(screen.getByText('OMT (\u2066USD\u2069)')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('OMT amount'), '4.50');
    expect(last()).toEqual([{ methodId: 'omt', currency: 'USD', amount: '4.50' }]);
    // The 4.50 typed in dollars does not carry over to LBP: currency and amount change together in
    // one reported list.
    fireEvent.press(button('OMT in LBP'));
    expect(last()).toEqual([{ methodId: 'omt', currency: 'LBP', amount: '' }]);
    // The placeholder follows the new currency, which shows that the changed list came back
    // through the host.
    expect(screen.getByLabelText('OMT amount').props.placeholder).toBe('0');
  });

  it('shows no switch for a method with one usable currency', () => {
    render(<Host initial={[{ methodId: 'card', currency: 'USD', amount: '' }]} />);
    expect(screen.queryByRole('button', { name: 'Card in USD' })).toBeNull();
  });

  // The OMT draft stays in the list although its method is gone; only its row is left out.
  it('draws no row for a method that is no longer offered', () => {
    render(<Host methods={[CARD]} initial={[{ methodId: 'omt', currency: 'USD', amount: '1' }]} />);
    expect(screen.queryByLabelText('OMT amount')).toBeNull();
  });
});

describe('receipt photos', () => {
  // Leaves the key out when there is no photo, so the same helper gives both the starting draft
  // and the draft expected after a removal.
  const withReceipt = (receiptPhotoId?: string): PaymentDraft[] => [
    {
      methodId: 'whish',
      currency: 'USD',
      amount: '5',
      ...(receiptPhotoId ? { receiptPhotoId } : {}),
    },
  ];

  it('asks the screen to take the receipt of its method', () => {
    render(<Host initial={withReceipt()} />);
    expect(screen.getByText('Receipt photo · Required')).toBeTruthy();
    fireEvent.press(button('Take receipt photo for Whish'));
    expect(receipts).toEqual(['whish']);
  });

  it('replaces and removes a receipt', () => {
    render(<Host initial={withReceipt('file:///r.jpg')} />);
    fireEvent.press(button('Replace receipt photo for Whish'));
    // Replacing sends the same request as taking. The old photo stays in the draft until the
    // screen supplies another.
    expect(receipts).toEqual(['whish']);
    fireEvent.press(button('Remove receipt photo for Whish'));
    expect(last()).toEqual(withReceipt());
  });

  it('is disabled while a photo is being taken', () => {
    render(<Host initial={withReceipt()} capturing />);
    expect(button('Take receipt photo for Whish')).toBeDisabled();
  });

  it('shows no receipt tile for a method that needs none', () => {
    render(<Host initial={[{ methodId: 'card', currency: 'USD', amount: '5' }]} />);
    expect(screen.queryByText('Receipt photo · Required')).toBeNull();
  });
});
