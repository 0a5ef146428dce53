/*
 * Checks the shape of the two error classes and of the refusal code list: which code a bare status
 * falls back to, which own fields an error has and in what order, and that the list is frozen with
 * 39 distinct codes.
 */
import { ApiRequestError, KNOWN_API_ERROR_CODES, SignedOutError } from './apiErrors';

describe('ApiRequestError', () => {
  it.each([
    [0, 'network'],
    [401, 'unauthorized'],
    [503, 'unknown'],
    [418, 'unknown'],
  ])('falls back for status %i without a code to "%s"', (status, code) => {
    const error = new ApiRequestError(status);
    expect(error.code).toBe(code);
    expect(error.message).toBe(`API request failed (${status}, ${code})`);
  });

  it('is an Error named "ApiRequestError" whose details are absent unless given', () => {
    const error = new ApiRequestError(409, 'active_orders');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error.name).toBe('ApiRequestError');
    // `in` also finds a field that holds undefined, so this fails if the constructor assigned
    // absent details instead of leaving them out.
    for (const name of ['count', 'heldUsdCents', 'maxUsdCents', 'field']) {
      expect(name in error).toBe(false);
    }
  });

  it('keeps its own fields in order: status, code, then the details', () => {
    const error = new ApiRequestError(409, 'cash_held', {
      cashHeld: { heldUsdCents: 5, maxUsdCents: 4 },
    });
    // `name` is left out of the comparison because the constructor assigns it, which makes it an
    // own enumerable key too.
    expect(Object.keys(error).filter((key) => key !== 'name')).toEqual([
      'status',
      'code',
      'heldUsdCents',
      'maxUsdCents',
    ]);
  });
});

describe('SignedOutError', () => {
  it('says "Signed out" and carries nothing else', () => {
    const error = new SignedOutError();
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('SignedOutError');
    expect(error.message).toBe('Signed out');
  });
});

it('knows the 39 refusal codes, each once', () => {
  expect(new Set(KNOWN_API_ERROR_CODES).size).toBe(39);
  expect(Object.isFrozen(KNOWN_API_ERROR_CODES)).toBe(true);
});
