/*
 * Checks which notice a refused sign-out gives and how unsent items are counted. The refusals are
 * built as `ApiRequestError` values, and both the status and the code decide whether a special
 * text applies; other failures fall through to the plain one. Expected texts mostly come from the
 * same translation functions, so a change of wording breaks just the singular case.
 */
import { ApiRequestError } from '../../driver-core';
import { t, tn } from '../../i18n';
import { formatCents } from '../../ui/format/money';
import { countUnsent, signOutFailureNotice } from './settingsModel';

/**
 * Held and maximum are in cents. With 15,000 held and 10,000 allowed, the notice must name 5,000;
 * at or below the maximum it names 0, never a negative amount.
 */
const cashHeld = (heldUsdCents: number, maxUsdCents: number) =>
  new ApiRequestError(409, 'cash_held', { cashHeld: { heldUsdCents, maxUsdCents } });

describe('signOutFailureNotice', () => {
  it.each([
    ['above the maximum', 15_000, 10_000, 5_000],
    ['at the maximum', 10_000, 10_000, 0],
    ['below the maximum', 9_000, 10_000, 0],
  ])('tells the cash to hand over when held %s', (_name, held, max, above) => {
    expect(signOutFailureNotice(cashHeld(held, max))).toEqual({
      tone: 'warning',
      cashHeld: true,
      text: t('driver.settings.signOutCashHeld', { amount: formatCents(above) }),
    });
  });

  it.each([
    ['one order', new ApiRequestError(409, 'active_orders', { count: 1 }), 1],
    ['four orders', new ApiRequestError(409, 'active_orders', { count: 4 }), 4],
    ['no count', new ApiRequestError(409, 'active_orders'), 0],
  ])('names the open orders: %s', (_name, error, count) => {
    // A refusal without a count still names open orders, with 0.
    const notice = signOutFailureNotice(error);
    expect(notice).toEqual({
      tone: 'error',
      cashHeld: false,
      text: tn('driver.settings.signOutActiveOrders', count),
    });
  });

  it('uses the singular text for one open order', () => {
    const { text } = signOutFailureNotice(new ApiRequestError(409, 'active_orders', { count: 1 }));
    expect(text).toBe('Finish or hand back your order before signing out');
  });

  it.each([
    ['a network failure', new ApiRequestError(0, 'network')],
    ['cash_held with another status', new ApiRequestError(400, 'cash_held')],
    ['any other error', new Error('store failed')],
  ])('falls back to the plain failure for %s', (_name, error) => {
    expect(signOutFailureNotice(error)).toEqual({
      tone: 'error',
      cashHeld: false,
      text: t('driver.settings.signOutFailed'),
    });
  });
});

describe('countUnsent', () => {
  it('counts the waiting items, and a failed read as none', async () => {
    // The `never` cast lets empty objects stand for queue items, as the length is what matters.
    expect(await countUnsent({ pending: async () => [{}, {}] as never })).toBe(2);
    expect(await countUnsent({ pending: () => Promise.reject(new Error('locked')) })).toBe(0);
  });
});
