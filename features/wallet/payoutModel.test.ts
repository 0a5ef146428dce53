/*
 * Checks what the payout-request card shows for a list of requests. A pending request comes before
 * everything else, then the list's permission decides between an ask button and the latest outcome
 * alone. The two builders give a paid request and an empty, permitted list, and each test changes
 * just the members it is about.
 */
import type { PayoutRequestList, PayoutRequestRecord } from '../../driver-core';
import { t } from '../../i18n';
import { formatCents } from '../../ui/format/money';
import { staffByText } from '../../ui/settlement/staffText';
import { payoutRequestView } from './payoutModel';

const row = (changes: Partial<PayoutRequestRecord> = {}): PayoutRequestRecord => ({
  status: 'paid',
  usdMinor: 10000,
  paidUsdMinor: 10000,
  reason: null,
  decidedBy: null,
  ...changes,
});
const list = (changes: Partial<PayoutRequestList> = {}): PayoutRequestList => ({
  rows: [],
  allowed: true,
  availableUsdMinor: 5000,
  ...changes,
});

describe('payoutRequestView', () => {
  it('shows the pending request’s remainder whatever `allowed` says', () => {
    const pending = row({ status: 'pending', usdMinor: 10000, paidUsdMinor: 2500 });
    const text = t('driver.payoutRequest.pending', { amount: formatCents(7500) });
    // The pending request stands second here, so it must be searched for and not just read from
    // the top. Its remainder is 10000 - 2500 = 7500 cents.
    expect(payoutRequestView(list({ rows: [row(), pending] }))).toEqual({ kind: 'pending', text });
    expect(payoutRequestView(list({ rows: [pending], allowed: false }))).toEqual({
      kind: 'pending',
      text,
    });
  });

  it.each<[string, Partial<PayoutRequestRecord>]>([
    ['without `paidUsdMinor`', { paidUsdMinor: undefined as never }],
    ['with `usdMinor` null', { usdMinor: null as never }],
  ])('shows an unknown remainder of a pending request %s, never NaN', (_case, changes) => {
    // An explicit undefined in the changes overwrites the builder's default, which is how a member
    // missing from the record is imitated.
    const pending = row({ status: 'pending', ...changes });
    expect(payoutRequestView(list({ rows: [pending] }))).toEqual({
      kind: 'pending',
      text: t('driver.payoutRequest.pending', { amount: '—' }),
    });
  });

  it('shows an available amount missing from the list as unknown, and disabled', () => {
    // Comparing undefined with 0 gives false, so the button is disabled while its label shows the
    // dash.
    expect(payoutRequestView(list({ availableUsdMinor: undefined as never }))).toEqual({
      kind: 'ask',
      label: t('driver.payoutRequest.ask', { amount: '—' }),
      enabled: false,
      latest: null,
    });
  });

  it('offers the available amount, disabled at 0', () => {
    expect(payoutRequestView(list({ availableUsdMinor: 0 }))).toEqual({
      kind: 'ask',
      label: t('driver.payoutRequest.ask', { amount: formatCents(0) }),
      enabled: false,
      latest: null,
    });
  });

  it.each<[PayoutRequestRecord, string]>([
    [row(), t('driver.payoutRequest.paid')],
    [
      row({ status: 'rejected', reason: 'Too early', decidedBy: { name: 'Rana' } }),
      `${t('driver.payoutRequest.rejected')} · Too early · ${staffByText({ name: 'Rana' })}`,
    ],
    [row({ status: 'cancelled' }), t('driver.payoutRequest.cancelled')],
  ])('names the latest request %#', (latest, text) => {
    // The older rejected request in second place must not affect the text. Label and button state
    // are left out of this comparison.
    expect(payoutRequestView(list({ rows: [latest, row({ status: 'rejected' })] }))).toMatchObject({
      kind: 'ask',
      latest: text,
    });
    // Without permission the same outcome is shown, but no ask button comes with it.
    expect(payoutRequestView(list({ rows: [latest], allowed: false }))).toEqual({
      kind: 'latest',
      latest: text,
    });
  });
});
