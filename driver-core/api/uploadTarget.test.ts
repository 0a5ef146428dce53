/*
 * Tries the limits of an acceptable upload answer: key lengths on both sides of 1,024, and
 * addresses that the hand-written http(s) pattern must take or refuse.
 */
import { readUploadTarget } from './uploadTarget';

describe('readUploadTarget', () => {
  it.each([
    ['an https address', 'k', 'https://files.example/up?sig=a%2Fb'],
    ['an http address in capitals', 'k', 'HTTP://127.0.0.1:9000/upload/1'],
    ['a key of 1,024 characters', 'k'.repeat(1024), 'https://files.example/up'],
  ])('takes %s', (_, objectKey, uploadUrl) => {
    // `extra` goes in but must not come out: the target is built from its two members, not copied
    // from the answer.
    expect(readUploadTarget({ objectKey, uploadUrl, extra: 1 })).toEqual({ objectKey, uploadUrl });
  });

  it.each([
    ['a key of 1,025 characters', { objectKey: 'k'.repeat(1025), uploadUrl: 'https://a.b/c' }],
    ['an address without a host', { objectKey: 'k', uploadUrl: 'https:///c' }],
    ['an address with a blank', { objectKey: 'k', uploadUrl: 'https://a.b/c d' }],
    ['a file address', { objectKey: 'k', uploadUrl: 'file:///data/x.jpg' }],
    ['no object', 'https://a.b/c'],
    ['null', null],
  ])('gives no target for %s', (_, answer) => {
    expect(readUploadTarget(answer)).toBeNull();
  });
});
