/*
 * Renders the deposit and payout cards with made-up figures and checks what a driver can read or
 * hear. Amounts are looked up by their spoken sentence, built with the same translation and money
 * format as the cards, so wording may change without breaking the tests. Each case starts from one
 * sound deposit and changes the fields it is about. Figures that are missing or of the wrong type
 * get their own cases, as does having no data at all.
 */
import { render, screen } from '@testing-library/react-native';

import type { DriverDeposit } from '../../driver-core';
import { plain, t } from '../../i18n';
import { formatSignedCents } from '../../ui/format/money';
import { DepositCard } from './DepositCard';
import { PayoutSummaryCard } from './PayoutSummaryCard';

/**
 * A sound deposit in cents: 4000 is 80 percent of the 5000 balance. Policy on and not frozen is
 * the starting point that the cases below depart from.
 */
const deposit = (changes: Partial<DriverDeposit> = {}): DriverDeposit => ({
  balanceUsdMinor: 5000,
  limitPercent: 80,
  limitUsdMinor: 4000,
  exposureUsdMinor: 1500,
  policyEnabled: true,
  frozen: false,
  ...changes,
});
/**
 * The sentence a screen reader gets for an amount row; it has to be built as `FinanceAmount`
 * builds it, or the lookups find nothing.
 */
const spoken = (label: string, cents: number) =>
  plain(t('driver.wallet.financeAmount', { label, amount: formatSignedCents(cents) }));

describe('DepositCard', () => {
  it('shows the balance, the limit with its percent and the exposure', () => {
    render(<DepositCard deposit={deposit()} />);
    expect(
      screen.getByLabelText(spoken(t('driver.wallet.depositBalance'), 5000)),
    ).toBeOnTheScreen();
    const limit = t('driver.wallet.depositLimit', { percent: 80 });
    expect(screen.getByLabelText(spoken(limit, 4000))).toBeOnTheScreen();
    expect(
      screen.getByLabelText(spoken(t('driver.wallet.depositExposure'), 1500)),
    ).toBeOnTheScreen();
    expect(screen.getByText(t('driver.wallet.depositActive'))).toBeOnTheScreen();
  });

  // Each row gives the changed fields, the text that must appear and the texts that must not. `as
  // never` lets values through that the type forbids, as a server's answer could hold them.
  it.each<[string, Partial<DriverDeposit>, string, string[]]>([
    ['an unknown exposure', { exposureUsdMinor: null }, 'driver.wallet.depositUnknownExposure', []],
    [
      'no exposure in the record',
      { exposureUsdMinor: undefined as never },
      'driver.wallet.depositUnknownExposure',
      [],
    ],
    [
      'an exposure as text',
      { exposureUsdMinor: '1500' as never },
      'driver.wallet.depositUnknownExposure',
      [],
    ],
    [
      'a frozen driver',
      { frozen: true },
      'driver.wallet.depositFrozen',
      ['driver.wallet.depositActive'],
    ],
    [
      'no policy, frozen or not',
      { policyEnabled: false, frozen: true },
      'driver.wallet.depositOff',
      ['driver.wallet.depositFrozen', 'driver.wallet.depositActive'],
    ],
  ])('with %s', (_, changes, shown, hidden) => {
    // The last row sets `frozen` with the policy off: the policy decides first, so neither the
    // frozen nor the active text may appear.
    render(<DepositCard deposit={deposit(changes)} />);
    expect(screen.getByText(t(shown))).toBeOnTheScreen();
    for (const key of hidden) expect(screen.queryByText(t(key))).toBeNull();
  });

  // The card passes the balance on unchecked, so this pins down that the money format turns a
  // missing figure into a dash.
  it('shows a balance missing from the record as unknown, never NaN', () => {
    render(<DepositCard deposit={deposit({ balanceUsdMinor: undefined as never })} />);
    const label = t('driver.wallet.depositBalance');
    expect(
      screen.getByLabelText(plain(t('driver.wallet.financeAmount', { label, amount: '—' }))),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  // Tries both null and undefined. With both cards drawing nothing, the whole rendered tree is
  // null, which also rules out an empty frame.
  it('shows nothing without a deposit or a summary', () => {
    render(
      <>
        <DepositCard deposit={null} />
        <PayoutSummaryCard summary={undefined} />
      </>,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it('speaks each payout total as one sentence', () => {
    // The negative total checks that the sign survives into the spoken sentence.
    render(<PayoutSummaryCard summary={{ pendingUsdMinor: 2500, collectedUsdMinor: -300 }} />);
    expect(
      screen.getByLabelText(spoken(t('driver.wallet.pendingPayouts'), 2500)),
    ).toBeOnTheScreen();
    expect(
      screen.getByLabelText(spoken(t('driver.wallet.collectedPayouts'), -300)),
    ).toBeOnTheScreen();
  });
});
