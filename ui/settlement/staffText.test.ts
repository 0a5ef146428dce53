/*
 * Checks the wording of staff references and the reading and writing of settlement requests.
 * Expected texts are built with the same t, formatCents and formatLbp helpers, so these tests pin
 * which text is chosen and not its exact wording. Roles outside the known set are the exception:
 * there the bare key is expected.
 */
import type { SettlementRequest } from '../../driver-core';
import { fakeWallet } from '../../driver-core/testing/walletFixtures';
import { t } from '../../i18n';
import { formatCents, formatLbp } from '../format/money';
import { readSettlementRequest, requestAmountText } from './settlementRequest';
import { staffByText, staffText } from './staffText';

describe('staffText', () => {
  // Translated while the tests are being collected, because the table below needs its values
  // before a beforeEach could run.
  const accountant = t('driver.staff.role.accountant');
  // A former member's name is dropped even when it is given: Rana, a former accountant, yields
  // only the role text. The 'constructor' row guards the lookup by Set, since a lookup in a plain
  // object would find the inherited member and take the role for a known one.
  it.each([
    ['no one', undefined, null],
    [
      'a former accountant',
      { name: 'Rana', role: 'accountant', former: true },
      t('driver.staff.formerRole', { role: accountant }),
    ],
    ['a former member without a role', { name: 'Rana', former: true }, t('driver.staff.former')],
    ['a named member without a role', { name: 'Rana' }, 'Rana'],
    [
      'a named accountant',
      { name: 'Rana', role: 'accountant' },
      t('driver.staff.named', { name: 'Rana', role: accountant }),
    ],
    ['a role alone', { role: 'owner' }, t('driver.staff.role.owner')],
    ['neither name nor role', {}, null],
    ['an unknown role', { role: 'janitor' }, 'driver.staff.role.janitor'],
    [
      'a role named like an object member',
      { role: 'constructor' },
      'driver.staff.role.constructor',
    ],
  ])('names %s', (_case, ref, expected) => {
    expect(staffText(ref)).toBe(expected);
  });

  it('says who did it only when there is someone to name', () => {
    expect(staffByText({ name: 'Rana' })).toBe(t('driver.staff.by', { who: 'Rana' }));
    expect(staffByText({})).toBeNull();
    expect(staffByText(null)).toBeNull();
  });
});

describe('requestAmountText', () => {
  // A part that is zero or negative is left out together with the plus sign. When both are, as
  // with -100 and -5, the text is zero dollars and not an empty string.
  it.each([
    [{ usdMinor: 2500, lbp: 150_000 }, `${formatCents(2500)} + ${formatLbp(150_000)}`],
    [{ usdMinor: 0, lbp: 150_000 }, formatLbp(150_000)],
    [{ usdMinor: 2500, lbp: 0 }, formatCents(2500)],
    [{ usdMinor: 0, lbp: 0 }, formatCents(0)],
    [{ usdMinor: -100, lbp: -5 }, formatCents(0)],
  ])('writes %p as %p', (pair, expected) => {
    expect(requestAmountText(pair)).toBe(expected);
  });
});

describe('readSettlementRequest', () => {
  // The wallet as the server may send it: the request is read leniently.
  const wallet = (request: unknown) => fakeWallet({ request: request as SettlementRequest });

  it('reads the open request with missing amounts as 0', () => {
    expect(
      readSettlementRequest(
        wallet({
          id: 'r-1',
          frozen: true,
          remaining: { usdMinor: 900 },
          raisedBy: { name: 'Rana' },
        }),
      ),
    ).toEqual({
      id: 'r-1',
      frozen: true,
      remaining: { usdMinor: 900, lbp: 0 },
      covered: { usdMinor: 0, lbp: 0 },
      note: null,
      raisedBy: { name: 'Rana', former: false },
      disputeNote: null,
    });
  });

  // An id must be a string to count, so 7 is refused, and so is a bare 'r-1' that is not inside an
  // object.
  it.each([null, undefined, {}, { id: 7 }, 'r-1'])('finds no request in %p', (request) => {
    expect(readSettlementRequest(wallet(request))).toBeNull();
  });

  it('finds none without a wallet', () => {
    expect(readSettlementRequest(null)).toBeNull();
  });
});
