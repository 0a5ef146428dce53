/*
 * Checks which tokens `accessTokenExpiry` can read an expiry from and that the others give null
 * instead of throwing. Payloads are encoded here by hand where the test concerns the encoding
 * itself.
 */
import { fakeJwt } from '../testing/memoryTokenStore';
import { accessTokenExpiry } from './tokens';

/**
 * 'latin1' turns each character into one byte, the reverse of how the decoder builds its text.
 */
const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64url');

describe('accessTokenExpiry', () => {
  it.each([
    ['an exp in seconds', fakeJwt({ exp: 1_700_000_000 }), 1_700_000_000_000],
    ['a fractional exp', fakeJwt({ exp: 1.5 }), 1500],
    ['an exp of 0', fakeJwt({ exp: 0 }), 0],
    ['no exp', fakeJwt({ sub: 'd1' }), null],
    ['an exp as text', fakeJwt({ exp: '1700000000' }), null],
    ['a null exp', fakeJwt({ exp: null }), null],
    ['a payload that is not JSON', `h.${b64('not json')}.s`, null],
    ['a payload that is a JSON list', `h.${b64('[1]')}.s`, null],
    ['a payload outside the alphabet', `h.${b64('{"exp":1}')}*.s`, null],
    ['two parts', `h.${b64('{"exp":1}')}`, null],
    ['four parts', `h.${b64('{"exp":1}')}.s.x`, null],
    ['a plain text', 'opaque-token', null],
  ])('reads %s', (_, token, expected) => {
    expect(accessTokenExpiry(token)).toBe(expected);
  });

  it('decodes a payload with trailing "=" as without them', () => {
    const payload = Buffer.from('{"exp":12}').toString('base64');
    // Makes sure the case tests padding at all: the payload is 10 bytes, one over a multiple of
    // three, so its base64 ends in "==".
    expect(payload.endsWith('=')).toBe(true);
    expect(accessTokenExpiry(`h.${payload}.s`)).toBe(12_000);
    expect(accessTokenExpiry(`h.${payload.replace(/=+$/, '')}.s`)).toBe(12_000);
  });

  it('reads "-" and "_" as base64url and bytes without UTF-8 decoding', () => {
    // "~~~" and "???" encode to "fn5+" and "Pz8/", which base64url writes with "-" and "_".
    const payload = b64('{"n":"~~~???","exp":3}');
    expect(payload).toMatch(/[-_]/);
    expect(accessTokenExpiry(`h.${payload}.s`)).toBe(3000);
    // A UTF-8 name reads as its bytes; the expiry is unaffected.
    const utf8 = Buffer.from('{"name":"سامي","exp":4}').toString('base64url');
    // Each byte of the name is 0x80 or above, which JSON accepts inside a string, so parsing still
    // reaches `exp`.
    expect(accessTokenExpiry(`h.${utf8}.s`)).toBe(4000);
  });
});
