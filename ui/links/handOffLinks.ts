// Links that hand the driver over to another app: directions in Google Maps or Waze, the
// dialler, a WhatsApp chat. Pure builders; opening them is `openExternal`'s job.

export const NAVIGATION_APPS = Object.freeze(['google', 'waze'] as const);

export type NavigationApp = (typeof NAVIGATION_APPS)[number];

/** Where to navigate: both coordinates, or else an address whose first line is not blank. */
export type NavigationDestination = {
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly address1?: string | null;
  readonly address2?: string | null;
  readonly city?: string | null;
};

export type Place = {
  readonly lat: number | null;
  readonly lng: number | null;
  readonly address: string | null;
};

const GOOGLE_DIRECTIONS = 'https://www.google.com/maps/dir/';
const WAZE_LINK = 'https://waze.com/ul';
const WHATSAPP_CHAT = 'https://wa.me/';

/** `encodeURIComponent` that never throws: half of a surrogate pair alone is sent as U+FFFD. */
export function encodeText(text: string): string {
  let whole = '';
  // Iterating by code point leaves a lone surrogate as a single unit of its own.
  for (const char of text) {
    whole += char.length === 1 && char >= '\uD800' && char <= '\uDFFF' ? '\uFFFD' : char;
  }
  return encodeURIComponent(whole);
}

export function placeDestination(place: Place): NavigationDestination {
  return { lat: place.lat, lng: place.lng, address1: place.address, city: null };
}

const isCoordinate = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

function coordinates(destination: NavigationDestination): string | null {
  const { lat, lng } = destination;
  return isCoordinate(lat) && isCoordinate(lng) ? `${lat},${lng}` : null;
}

export function canNavigate(destination: NavigationDestination): boolean {
  return coordinates(destination) !== null || filled(destination.address1);
}

/** Directions to the destination; throws a RangeError without one (ask `canNavigate` first). */
export function navigateUrl(destination: NavigationDestination, app: NavigationApp): string {
  const point = coordinates(destination);
  if (point === null && !filled(destination.address1)) {
    throw new RangeError('No destination to navigate to');
  }
  const place =
    point ??
    encodeText(
      [destination.address1, destination.address2, destination.city]
        .filter(filled)
        .map((line) => line.trim())
        .join(', '),
    );
  if (app === 'google') return `${GOOGLE_DIRECTIONS}?api=1&destination=${place}`;
  return `${WAZE_LINK}?${point === null ? 'q' : 'll'}=${place}&navigate=yes`;
}

/** The dialler link: only the digits and "+" of the number are kept. */
export function callUrl(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

/** A WhatsApp chat with the number (digits only), with the message text when one is given. */
export function whatsAppUrl(phone: string, text?: string): string {
  const chat = WHATSAPP_CHAT + phone.replace(/[^0-9]/g, '');
  return text === undefined ? chat : `${chat}?text=${encodeText(text)}`;
}
