/*
 * Drives the cash calculator through a small stateful host and checks what it shows, what it
 * speaks and which entries it reports. Typing or pressing calls onChange, the host records the
 * entry and stores it, and the real evaluation runs again on the next render, so the tests cover
 * the calculator and the cash model together. The list of recorded entries is shared by the tests
 * and emptied before each one. The groups cover the card form, the reading of typed amounts, and
 * the sheet form with its change options.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Currency } from '../../domain';
import { TYPED_AMOUNT_CASES } from '../../domain/testing/typedAmounts';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { lightColors } from '../../ui/theme/colors';
import { CashCalculator } from './CashCalculator';
import { type CashEntry, EMPTY_CASH_ENTRY, evaluateCash } from './cashModel';

/**
 * Pounds for one dollar. The expected pound amounts below follow from it, so changing the rate
 * means working them out again.
 */
const RATE = 89_500;
const entries: CashEntry[] = [];

/**
 * The sheet flag turns on the compact form and the change options together. A null rate stands for
 * an order without an exchange rate.
 */
type HostProps = {
  sheet?: boolean;
  rate?: number | null;
  currency?: Currency;
  due?: string;
  initial?: Partial<CashEntry>;
};

/**
 * Plays the parent of a controlled component: without the stored entry, typed text would never
 * come back to the fields. The evaluation is computed on each render from the current entry, and
 * initial counts only at mount.
 */
function Host({ sheet = false, rate = RATE, currency = 'USD', due = '12.50', initial }: HostProps) {
  const [entry, setEntry] = useState<CashEntry>({ ...EMPTY_CASH_ENTRY, ...initial });
  return (
    <CashCalculator
      entry={entry}
      onChange={(next) => {
        // Recorded as reported, before the state changes, so the tests see what the calculator
        // sent and not what was drawn from it.
        entries.push(next);
        setEntry(next);
      }}
      evaluation={evaluateCash(due, entry, rate, 5000, [], true, 'standard', currency)}
      rateLbpPerUsd={rate}
      compact={sheet}
      showChangeOptions={sheet}
      currency={currency}
    />
  );
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/** Spoken labels carry no isolation marks. */
const spoken = (text: string) => screen.getByLabelText(text);
/**
 * The latest reported entry, or undefined when nothing has been reported in the current test.
 */
const last = () => entries[entries.length - 1];

beforeAll(() => startI18nRun('en'));
// Emptied in place, because the host and last both hold on to this same array.
beforeEach(() => {
  entries.length = 0;
});

describe('the card form', () => {
  it('shows both fields with their long labels and no change options', () => {
    render(<Host />);
    expect(screen.getByText('Paid in US dollars')).toBeTruthy();
    expect(screen.getByText('Paid in Lebanese pounds')).toBeTruthy();
    type('Paid in US dollars', '20');
    // 20.00 paid on 12.50 leaves 7.50 to give back: 7 whole dollars, and 0.50 × 89,500 = 44,750
    // pounds, which comes out as 40,000.
    expect(spoken('Give back $7.00 and 40,000 LBP')).toBeTruthy();
    expect(screen.queryByText('Give change as')).toBeNull();
    expect(screen.queryByText('Adjust the mix')).toBeNull();
    expect(screen.queryByText('Received')).toBeNull();
  });

  it('draws the cash fields with a border at rest, so they stand out on a light glass card', () => {
    render(<Host />);
    for (const label of ['Paid in US dollars', 'Paid in Lebanese pounds']) {
      expect(StyleSheet.flatten(screen.getByLabelText(label).props.style)).toMatchObject({
        borderColor: lightColors.edge,
        backgroundColor: lightColors.surface,
      });
    }
  });

  it('empties the split when cash is typed', () => {
    // A split chosen for the old amount may not fit the new change, so typing cash clears it,
    // while the dollars already entered stay.
    render(<Host initial={{ usd: '20', splitUsd: '3' }} />);
    type('Paid in Lebanese pounds', '5000');
    expect(last()).toEqual({ ...EMPTY_CASH_ENTRY, usd: '20', lbp: '5000', splitUsd: '' });
  });

  // The field of the order's own currency is there with or without a rate; the other currency
  // needs the rate to be converted.
  it.each<[string, HostProps, boolean, boolean]>([
    ['a dollar order without a rate', { rate: null }, true, false],
    ['a pound order without a rate', { rate: null, currency: 'LBP', due: '1000000' }, false, true],
    ['a pound order with a rate', { currency: 'LBP', due: '1000000' }, true, true],
  ])('shows the fields of %s', (_name, props, usd, lbp) => {
    render(<Host {...props} />);
    expect(screen.queryByLabelText('Paid in US dollars') !== null).toBe(usd);
    expect(screen.queryByLabelText('Paid in Lebanese pounds') !== null).toBe(lbp);
  });

  it('shows nothing for an empty entry, the shortfall once typed, and faults as a notice', () => {
    render(<Host />);
    // An untouched entry owes the full 12.50, yet no shortfall is shown until something is typed;
    // then 12.50 − 10 gives 2.50.
    expect(screen.queryByText('Short by')).toBeNull();
    type('Paid in US dollars', '10');
    expect(spoken('Short by: $2.50')).toBeTruthy();
    expect(
      screen.getByText('Take more money, save as not fully paid, or mark the delivery failed.'),
    ).toBeTruthy();
    // A third decimal makes the entry invalid, so the fault takes the place of the shortfall and
    // no sum is shown from unreadable text.
    type('Paid in US dollars', '10.555');
    expect(screen.getByText('Enter dollars with at most 2 decimals.')).toBeTruthy();
    expect(screen.queryByText('Short by')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['a decimal comma in dollars', 'Paid in US dollars', 'Enter dollars with at most 2 decimals.'],
    [
      'a decimal comma in pounds',
      'Paid in Lebanese pounds',
      'Enter Lebanese pounds as a whole number.',
    ],
  ])('refuses %s with the field’s message, never a change', (_name, field, message) => {
    // Read as 18.50 or as 1850, the dollar text would exceed the 12.00 due and show change, so the
    // missing change line proves that it was refused.
    render(<Host due="12.00" />);
    type(field, '18,50');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Change to give')).toBeNull();
    expect(screen.queryByText('Short by')).toBeNull();
  });

  it('reads Arabic-Indic digits and thousands commas as the amount they write', () => {
    render(<Host due="12.00" />);
    // These digits write 20, and 20 − 12 leaves 8 to give back.
    type('Paid in US dollars', '٢٠');
    expect(spoken('Give back $8.00')).toBeTruthy();
    // Emptied first, since dollars and pounds add up and the 20 would still count beside the
    // pounds.
    type('Paid in US dollars', '');
    // Written in the Persian forms of the digits, this is 1,074,000, exactly 12 × 89,500, so
    // nothing is left to give back.
    type('Paid in Lebanese pounds', '۱,۰۷۴,۰۰۰');
    expect(spoken('No change to give.')).toBeTruthy();
  });
});

describe('what the fields read', () => {
  const BAD_USD = 'Enter dollars with at most 2 decimals.';
  const BAD_LBP = 'Enter Lebanese pounds as a whole number.';
  // Builds the amount from whole cents without rounding, and the padding keeps a leading zero:
  // 1205 gives 12.05 and 5 gives 0.05.
  const dollarsText = (cents: number) =>
    `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

  // Due exactly what the text should read: any other reading shows change or a shortfall.
  it.each(TYPED_AMOUNT_CASES)('reads $quoted as every money field does', (typed) => {
    // For a text that must be refused, the due amount is just a filler of 1.00, as no reading is
    // compared with it.
    const dollars = render(<Host due={typed.cents === null ? '1.00' : dollarsText(typed.cents)} />);
    type('Paid in US dollars', typed.typed);
    expect(screen.queryByText(BAD_USD) !== null).toBe(typed.cents === null);
    expect(screen.queryByLabelText('No change to give.') !== null).toBe(typed.cents !== null);
    // The same case is then tried on a pound order in a fresh host, so the first one is taken down
    // before its labels can be mistaken for the new ones.
    dollars.unmount();

    // Here the due amount is the whole number the text should read, so a case can be valid as
    // dollars and refused as pounds, or the other way round.
    render(<Host currency="LBP" due={String(typed.whole ?? 1)} />);
    type('Paid in Lebanese pounds', typed.typed);
    expect(screen.queryByText(BAD_LBP) !== null).toBe(typed.whole === null);
    expect(screen.queryByLabelText('No change to give.') !== null).toBe(typed.whole !== null);
  });

  it.each([
    ['dollars', 'Paid in US dollars', '99999999999'],
    ['pounds', 'Paid in Lebanese pounds', '2147483648'],
  ])('refuses %s above the largest typed amount, never a change', (_name, field, typed) => {
    // The default host has a rate, so both fields are present and one setup serves both rows.
    render(<Host />);
    type(field, typed);
    expect(screen.getByText('That amount is too large. Check what you entered.')).toBeTruthy();
    expect(screen.queryByText('Change to give')).toBeNull();
  });
});

describe('the sheet form', () => {
  it('sets the dollars from a preset and empties the split', () => {
    render(<Host sheet initial={{ usd: '7', splitUsd: '2' }} />);
    expect(screen.getByText('Received')).toBeTruthy();
    // The preset replaces the 7 typed before and does not add to it, so the entry ends at 50, not
    // 57.
    fireEvent.press(screen.getByRole('button', { name: '50 dollars received' }));
    expect(last()).toEqual({ ...EMPTY_CASH_ENTRY, usd: '50', splitUsd: '' });
  });

  it('picks the change mode by its full label', () => {
    render(<Host sheet initial={{ usd: '20' }} />);
    // The untouched entry starts in the split mode. The radio is found by its full label, while
    // the text drawn on it is the shorter one checked next.
    expect(screen.getByRole('radio', { name: 'Dollars and LBP' })).toBeSelected();
    expect(screen.getByText('Mixed')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'All in LBP' }));
    expect(last()).toMatchObject({ mode: 'lbp', splitUsd: '' });
    // The whole 7.50 goes into pounds: 7.5 × 89,500 = 671,250, which comes out as 670,000.
    expect(spoken('Give back 670,000 LBP')).toBeTruthy();
    expect(screen.queryByText('Adjust the mix')).toBeNull();
  });

  it('adjusts the dollar part and goes back to the suggestion', () => {
    render(<Host sheet initial={{ usd: '20' }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Adjust the mix' }));
    const field = screen.getByLabelText('Change in US dollars');
    // The suggestion is the whole dollars within the 7.50 change, and that is also the upper limit
    // for what may be typed.
    expect(field.props.value).toBe('7');
    expect(screen.getByText(/^Whole dollars, up to/)).toBeTruthy();
    // The emptied field must stay empty while it is being edited; jumping back to 7 would make it
    // impossible to type another number.
    fireEvent.changeText(field, '');
    expect(screen.getByLabelText('Change in US dollars').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Change in US dollars'), '3');
    expect(last()).toMatchObject({ splitUsd: '3', mode: 'split' });
    // With 3 dollars given, 4.50 remains: 4.5 × 89,500 = 402,750, which comes out as 400,000
    // pounds.
    expect(spoken('Give back $3.00 and 400,000 LBP')).toBeTruthy();
    // 9 is above the 7 available, so the limit is named, and the field has to stay open for the
    // correction. The visible message keeps direction marks around the amount, unlike the spoken
    // labels.
    fireEvent.changeText(screen.getByLabelText('Change in US dollars'), '9');
    expect(screen.getByText('Enter whole dollars, up to \u2066$7\u2069.')).toBeTruthy();
    expect(screen.getByLabelText('Change in US dollars')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use the suggestion' }));
    // An empty split stands for the suggestion, so going back clears the value, keeps the mode and
    // closes the field.
    expect(last()).toMatchObject({ splitUsd: '', mode: 'split' });
    expect(screen.queryByLabelText('Change in US dollars')).toBeNull();
  });

  it('opens the toggle at once for a typed split and shows the suggestion after leaving', () => {
    render(<Host sheet initial={{ usd: '20', splitUsd: '4' }} />);
    const field = screen.getByLabelText('Change in US dollars');
    expect(field.props.value).toBe('4');
    fireEvent.changeText(field, '');
    // Leaving the field ends the editing, and an empty split is then shown as the suggested 7
    // instead of a blank.
    fireEvent(screen.getByLabelText('Change in US dollars'), 'blur');
    expect(screen.getByLabelText('Change in US dollars').props.value).toBe('7');
  });

  it('hides the split controls for a short answer', () => {
    // 5 paid on 12.50 leaves no change to divide, so the mix control goes away, while the choice
    // of change mode stays.
    render(<Host sheet initial={{ usd: '5' }} />);
    expect(screen.queryByText('Adjust the mix')).toBeNull();
    expect(screen.getByText('Give change as')).toBeTruthy();
  });
});
