/*
 * Checks that only the root path with nobody signed in becomes "/sign-in", keeping query and
 * fragment, while other paths and signed-in visits start where they point.
 */
import { firstAddress } from './startRouter.web';

describe('firstAddress', () => {
  it.each([
    ['http://app.test/', true, '/sign-in'],
    ['http://app.test/?lang=ar#top', true, '/sign-in?lang=ar#top'],
    ['http://app.test/', false, '/'],
    ['http://app.test/wallet', true, '/wallet'],
    ['http://app.test/sign-in', true, '/sign-in'],
    ['http://app.test/delivery/d-1?from=push', false, '/delivery/d-1?from=push'],
  ])('starts %s (signed out: %s) at %p', (page, signedOut, address) => {
    expect(firstAddress(new URL(page), signedOut)).toBe(address);
  });
});
