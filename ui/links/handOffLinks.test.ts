/*
 * Checks the text of the links for directions, calls and chats, character by character, since the
 * builders are pure and open nothing. Destinations run through `canNavigate` and `navigateUrl`
 * together, because the two must agree: where the first says no, the second throws. The phone and
 * message cases pin down which characters are dropped, kept or percent-encoded.
 */
import {
  callUrl,
  canNavigate,
  encodeText,
  navigateUrl,
  NAVIGATION_APPS,
  type NavigationApp,
  type NavigationDestination,
  placeDestination,
  whatsAppUrl,
} from './handOffLinks';

/**
 * Has both coordinates and an address, so the expected links show that the coordinates win and the
 * address is left out.
 */
const BEIRUT: NavigationDestination = {
  lat: 33.8938,
  lng: 35.5,
  address1: 'Main St 5',
  city: 'Beirut',
};
/**
 * The padding and the blank second line are deliberate: lines are trimmed and blank ones dropped
 * before joining, which gives "Main St 5, Beirut" with no empty part between the commas.
 */
const ADDRESS_ONLY: NavigationDestination = {
  lat: null,
  lng: null,
  address1: ' Main St 5 ',
  address2: '  ',
  city: 'Beirut',
};

// Zero is a valid coordinate, so 0, 0 must not fall back to the address. A single coordinate is
// useless and does fall back. Waze takes a point as `ll` and an address as `q`, while Google takes
// either as `destination`.
describe('navigateUrl', () => {
  it.each<[string, NavigationDestination, NavigationApp, string]>([
    [
      'coordinates',
      BEIRUT,
      'google',
      'https://www.google.com/maps/dir/?api=1&destination=33.8938,35.5',
    ],
    ['coordinates', BEIRUT, 'waze', 'https://waze.com/ul?ll=33.8938,35.5&navigate=yes'],
    [
      'coordinates at 0, 0',
      { lat: 0, lng: 0, address1: null },
      'google',
      'https://www.google.com/maps/dir/?api=1&destination=0,0',
    ],
    [
      'negative coordinates',
      { lat: -33.86882, lng: -151.2093 },
      'waze',
      'https://waze.com/ul?ll=-33.86882,-151.2093&navigate=yes',
    ],
    [
      'an address only',
      ADDRESS_ONLY,
      'google',
      'https://www.google.com/maps/dir/?api=1&destination=Main%20St%205%2C%20Beirut',
    ],
    [
      'an address only',
      ADDRESS_ONLY,
      'waze',
      'https://waze.com/ul?q=Main%20St%205%2C%20Beirut&navigate=yes',
    ],
    [
      'one coordinate and an address',
      { lat: 33.9, lng: null, address1: 'Hamra', address2: 'Bldg 3 & 4', city: null },
      'google',
      'https://www.google.com/maps/dir/?api=1&destination=Hamra%2C%20Bldg%203%20%26%204',
    ],
    [
      'an Arabic address',
      { lat: null, lng: null, address1: 'شارع الحمرا' },
      'waze',
      'https://waze.com/ul?q=%D8%B4%D8%A7%D8%B1%D8%B9%20%D8%A7%D9%84%D8%AD%D9%85%D8%B1%D8%A7&navigate=yes',
    ],
  ])('from %s to %s', (_case, destination, app, url) => {
    expect(canNavigate(destination)).toBe(true);
    expect(navigateUrl(destination, app)).toBe(url);
  });

  // Only the first address line can stand in for missing coordinates; a city or a second line
  // alone is not enough. NaN is of type number but not finite, so it counts as missing.
  it.each<[string, NavigationDestination]>([
    ['nothing', { lat: null, lng: null }],
    ['a blank first line', { lat: null, lng: null, address1: '  ', city: 'Beirut' }],
    ['one coordinate', { lat: 33.9, lng: null, address1: null, address2: 'Bldg 3' }],
    ['coordinates that are not numbers', { lat: Number.NaN, lng: 35.5 }],
  ])('from %s there is nowhere to go', (_case, destination) => {
    expect(canNavigate(destination)).toBe(false);
    for (const app of NAVIGATION_APPS) {
      expect(() => navigateUrl(destination, app)).toThrow(
        new RangeError('No destination to navigate to'),
      );
    }
  });

  // The order is part of the contract, so a plain sort or a reordering of the list fails here.
  it('offers Google Maps first, then Waze', () => {
    expect(NAVIGATION_APPS).toEqual(['google', 'waze']);
  });

  // A place has one address text, which becomes the first line; `city` is set to null so that
  // nothing is appended to it.
  it('goes to a place by its coordinates, or by its address', () => {
    const place = placeDestination({ lat: null, lng: null, address: 'Store, Verdun' });
    expect(place).toEqual({ lat: null, lng: null, address1: 'Store, Verdun', city: null });
    expect(navigateUrl(place, 'waze')).toBe('https://waze.com/ul?q=Store%2C%20Verdun&navigate=yes');
    const pinned = placeDestination({ lat: 33.88, lng: 35.48, address: 'Store' });
    expect(navigateUrl(pinned, 'google')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=33.88,35.48',
    );
  });
});

describe('callUrl and whatsAppUrl', () => {
  // The second number is wrapped in the invisible direction marks U+2066 and U+2069, which must
  // not reach the dialler. A local number stays local: no country code is added.
  it.each([
    ['+961 (3) 000-000', 'tel:+9613000000'],
    ['\u2066+961 3 123 456\u2069', 'tel:+9613123456'],
    ['03 123 456', 'tel:03123456'],
  ])('calls %p with %p', (phone, url) => {
    expect(callUrl(phone)).toBe(url);
  });

  // Unlike the dialler link, the chat link drops the "+" too. Only an undefined text leaves out
  // the parameter; an empty one still gives "?text=". The last case holds the marks that
  // `encodeURIComponent` leaves as they are.
  it.each<[string, string | undefined, string]>([
    ['+961 3 000 000', undefined, 'https://wa.me/9613000000'],
    ['+961 3 000 000', '', 'https://wa.me/9613000000?text='],
    ['+961 3 000 000', 'Hi & bye', 'https://wa.me/9613000000?text=Hi%20%26%20bye'],
    ['+961 3 000 000', 'مرحبا?', 'https://wa.me/9613000000?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%3F'],
    ['9613000000', "It's (10) *now*!", "https://wa.me/9613000000?text=It's%20(10)%20*now*!"],
  ])('chats with %p, text %p', (phone, text, url) => {
    expect(whatsAppUrl(phone, text)).toBe(url);
  });

  // `encodeURIComponent` throws a URIError on a lone surrogate, so each one becomes U+FFFD, which
  // is %EF%BF%BD in UTF-8. Two low halves in a row give two replacements, while a proper pair is
  // one code point and stays whole.
  it('sends half of a broken emoji as a replacement character instead of throwing', () => {
    expect(encodeText('ok \uD83D')).toBe('ok%20%EF%BF%BD');
    expect(encodeText('\uDE00\uDE00x')).toBe('%EF%BF%BD%EF%BF%BDx');
    expect(encodeText('\uD83D\uDE00')).toBe('%F0%9F%98%80');
  });
});
