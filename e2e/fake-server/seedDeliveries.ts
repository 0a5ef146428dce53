// The seeded day of the fake server: deliveries in several statuses, a return pickup, two
// finished orders and two offers, with windows and expiries counted from the seed time.
import type { DeliveryRecord } from '../../driver-core';

const MINUTE_MS = 60_000;

/**
 * DeliveryRecord with its readonly marks taken off, so that a record can be altered after it is
 * built.
 */
type Delivery = { -readonly [K in keyof DeliveryRecord]: DeliveryRecord[K] };

/** A delivery of the driver with complete defaults; `overrides` set what a case is about. */
export function fakeDelivery({ id, ...overrides }: Partial<Delivery> & { id: string }): Delivery {
  // The order name is the id without its leading non-digits: 'd-1001' becomes '#1001'. The
  // overrides are spread last, so they can replace any default, the order name included; a member
  // passed as undefined replaces its default too. The lists and nested objects are created per
  // call and are not shared between deliveries.
  return {
    id,
    orderName: `#${id.replace(/^\D+/, '')}`,
    status: 'assigned',
    kind: 'delivery',
    trackingNumber: null,
    trackingUrl: null,
    merchantName: 'Beit Al Zaatar',
    tags: [],
    seen: true,
    rescheduledChangeId: null,
    windowStart: null,
    windowEnd: null,
    customerName: 'Maya Khoury',
    customerPhone: '+96171234567',
    customerWhatsApp: '+96171234567',
    contact: { call: true, whatsapp: true },
    address1: 'Bliss Street, Building 12, 3rd floor',
    address2: null,
    city: 'Hamra',
    note: null,
    pickupName: 'Beit Al Zaatar, Mar Mikhael',
    customerLocationSharedAt: null,
    customerLocationPendingAt: null,
    lat: 33.8997,
    lng: 35.4823,
    currency: 'USD',
    orderTotal: '24.50',
    amountPaid: '0.00',
    amountToCollect: '24.50',
    discountTotal: '0.00',
    discountCodes: [],
    paymentMethodNames: ['Cash on delivery'],
    amountChange: null,
    refusalFee: null,
    refund: null,
    items: [{ title: 'Manakish box', quantity: 2, discount: null }],
    pieceCount: 1,
    pieces: [],
    urgent: false,
    detailsLocked: false,
    qrCollectionRequired: false,
    qrVerified: false,
    photoRequired: false,
    canDrop: true,
    changePolicy: { mode: 'approval', screenshotRequired: false, customerLink: true },
    pendingChange: false,
    pendingChangeSummary: null,
    changeOutcome: null,
    linked: null,
    returnOf: null,
    ...overrides,
  };
}

/** An offer made to the driver, lapsing at `expiresAt`. */
function fakeOffer(
  { id, ...overrides }: Partial<Delivery> & { id: string },
  expiresAt: number,
): Delivery {
  // Holds only what a driver may see before accepting, with no customer, address or amounts. Those
  // stay in OFFER_DETAILS under the same id until acceptedOffer joins the two, so a new offer with
  // its own customer needs an entry there.
  return {
    id,
    orderName: `#${id.replace(/^\D+/, '')}`,
    status: 'offered',
    kind: 'delivery',
    merchantName: 'Kaak Corner',
    city: 'Achrafieh',
    urgent: false,
    linked: null,
    windowStart: null,
    windowEnd: null,
    offerExpiresAt: new Date(expiresAt).toISOString(),
    offerTimerShortened: false,
    offerWindowSeconds: 600,
    feeCents: 350,
    distanceKm: 3.2,
    pickup: { lat: 33.8938, lng: 35.5018 },
    dropArea: { lat: 33.8886, lng: 35.5157, radiusM: 400 },
    ...overrides,
  };
}

/** What an offer does not show until it is accepted: the customer, the pickup and the amounts. */
const OFFER_DETAILS: ReadonlyMap<string, Partial<Delivery>> = new Map([
  [
    'o-2001',
    {
      customerName: 'Hadi Mansour',
      customerPhone: '+96176222333',
      customerWhatsApp: '+96176222333',
      address1: 'Badaro Street, Building 8',
      pickupName: 'Kaak Corner, Achrafieh',
      lat: 33.8886,
      lng: 35.5157,
      orderTotal: '9.00',
      amountToCollect: '9.00',
      items: [{ title: 'Kaak with zaatar', quantity: 3, discount: null }],
    },
  ],
  [
    'o-2002',
    {
      customerName: 'Yara Khalil',
      customerPhone: '+96103444555',
      customerWhatsApp: '+96103444555',
      address1: 'Rachid Karami Street, Building 2',
      pickupName: 'Sushi Lab, Verdun',
      lat: 33.8773,
      lng: 35.4866,
      orderTotal: '36.00',
      amountToCollect: '36.00',
      items: [{ title: 'Sushi box', quantity: 1, discount: null }],
    },
  ],
]);

/**
 * The delivery an accepted offer becomes: a full delivery record with the offer's customer,
 * pickup and amounts, keeping the offer's own order, store, area, window and fee.
 */
export function acceptedOffer(offer: Readonly<Record<string, unknown>>): Delivery {
  const id = String(offer.id);
  // Takes the members that only an offer has out of the record; the underscored names exist just
  // to leave them behind. Whatever else the offer holds passes into `kept`, so a new offer-only
  // member must be named here or it will stay on the accepted delivery.
  const {
    offerExpiresAt: _expires,
    offerTimerShortened: _shortened,
    offerWindowSeconds: _window,
    pickup: _pickup,
    dropArea: _area,
    ...kept
  } = offer;
  // Later layers win: the defaults, then the hidden details, then the offer's own members, then
  // the status. `kept` still says 'offered', so the status has to come after it. For 'o-2002' the
  // details give the customer and the 36.00 to collect, while the offer gives the store, Verdun
  // and the fee of 500. An id without details keeps the default customer and amounts, as spreading
  // undefined adds nothing.
  return {
    ...fakeDelivery({ id, ...OFFER_DETAILS.get(id) }),
    ...(kept as Partial<Delivery>),
    status: 'assigned',
    seen: true,
  };
}

/**
 * Throws a RangeError when `at` is not a valid time, so a bad seed time fails here rather than
 * ending up in a record.
 */
function iso(at: number): string {
  return new Date(at).toISOString();
}

/**
 * Builds new records on each call, as events later set their status in place or swap them.
 */
export function seedDeliveries(now: number): Delivery[] {
  // Gives a time window in minutes from the seed time; negative numbers lie in the past. With
  // `now` at 09:00, window(-30, 60) runs from 08:30 to 10:00, a window already open.
  const window = (fromMin: number, toMin: number) => ({
    windowStart: iso(now + fromMin * MINUTE_MS),
    windowEnd: iso(now + toMin * MINUTE_MS),
  });
  // Each record serves a case of the event rules. 'd-1003' is paid in full and needs a photo, so
  // delivering it without photoKeys is refused; 'd-1005' is a return with one item, so collecting
  // it leads to 'returning' and not straight to 'returned'. Offer 'o-2001' can be accepted until
  // just before ten minutes have passed. The token refresh test counts seven deliveries, which is
  // the number of fakeDelivery entries here, finished ones included.
  return [
    fakeDelivery({ id: 'd-1001', seen: false, ...window(60, 180) }),
    fakeDelivery({
      id: 'd-1002',
      status: 'started',
      customerName: 'Karim Nassar',
      customerPhone: '+96170555111',
      customerWhatsApp: '+96170555111',
      address1: 'Armenia Street, Building 21',
      city: 'Mar Mikhael',
      lat: 33.8968,
      lng: 35.5213,
      orderTotal: '18.00',
      amountToCollect: '18.00',
      note: 'Ring twice, the bell is weak.',
      ...window(30, 120),
    }),
    fakeDelivery({
      id: 'd-1003',
      status: 'picked_up',
      customerName: 'Lina Saab',
      address1: 'Sassine Square, Building 4',
      city: 'Achrafieh',
      lat: 33.8869,
      lng: 35.5226,
      orderTotal: '42.00',
      amountPaid: '42.00',
      amountToCollect: '0.00',
      paymentMethodNames: ['Card'],
      photoRequired: true,
      ...window(0, 90),
    }),
    fakeDelivery({
      id: 'd-1004',
      status: 'out_for_delivery',
      customerName: 'Georges Haddad',
      address1: 'Main Road, Building 9',
      city: 'Jal El Dib',
      lat: 33.9085,
      lng: 35.5808,
      currency: 'LBP',
      orderTotal: '1350000',
      amountPaid: '0',
      amountToCollect: '1350000',
      discountTotal: '0',
      signature: 'required',
      ...window(-30, 60),
    }),
    fakeDelivery({
      id: 'd-1005',
      status: 'assigned',
      kind: 'return',
      customerName: 'Nour Aoun',
      address1: 'Hamra Street, Building 5',
      returnOf: '#0987',
      returnItems: [{ title: 'Blue hoodie, size M', quantity: 1 }],
      refund: { amount: '15.00', currency: 'USD' },
      amountToCollect: null,
      items: null,
      ...window(120, 240),
    }),
    fakeDelivery({
      id: 'd-0998',
      status: 'delivered',
      customerName: 'Omar Fakhoury',
      ...window(-240, -180),
    }),
    fakeDelivery({
      id: 'd-0999',
      status: 'failed',
      customerName: 'Rita Chahine',
      ...window(-180, -120),
    }),
    fakeOffer({ id: 'o-2001' }, now + 10 * MINUTE_MS),
    fakeOffer(
      {
        id: 'o-2002',
        merchantName: 'Sushi Lab',
        city: 'Verdun',
        urgent: true,
        offerTimerShortened: true,
        offerWindowSeconds: 300,
        feeCents: 500,
        distanceKm: 5.8,
        pickup: { lat: 33.8803, lng: 35.4842 },
        dropArea: { lat: 33.8773, lng: 35.4866, radiusM: 300 },
      },
      now + 15 * MINUTE_MS,
    ),
  ];
}

/** Pickup-label codes (22 characters) and the deliveries they name. */
export const SEED_LABELS: ReadonlyMap<string, string> = new Map([
  ['K7dQ2mX9pL4vR8sT1wY6zA', 'd-1001'],
  ['B3nF8kW2qJ5tH9xC4vM7pE', 'd-1002'],
  ['Z1aS6dG3hJ8kL2mN5bV9cX', 'd-1005'],
]);
