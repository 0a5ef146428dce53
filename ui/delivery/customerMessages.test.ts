/*
 * Checks the texts a driver sends to a customer, from the choice of messages to the finished
 * paragraphs. A full delivery context and parsed message settings are the common start, and each
 * case overrides only what it is about. The parts are tested in the order they build on each
 * other: the messages offered, the arrival estimate, the placeholder values, then the composed
 * text in both languages. Many cases compare whole strings, so spacing, order and invisible marks
 * count too.
 */
import { type MessageSettings, parseMessageSettings } from '../../domain';
import {
  chatMessageOrder,
  composeOrderMessage,
  etaValue,
  type MessageContext,
  messageSettingsOf,
  messageValues,
  needsDriverMinutes,
  paragraphDirection,
  rescheduleConfirmMessage,
  windowEta,
} from './customerMessages';

/**
 * The left-to-right mark, an invisible character that keeps Latin text and digits in order inside
 * an Arabic paragraph.
 */
const LRM = '\u200E';

/**
 * The enabled entry shows that custom messages are offered, the disabled one that they can be left
 * out. The blank Arabic text of custom_2 also serves the single-paragraph case further down.
 */
const CUSTOM = [
  { id: 'custom_2', title: 'Gate', en: 'At the gate {order_number}', ar: '', enabled: true },
  { id: 'custom_1', title: 'Off', en: 'Off', ar: '', enabled: false },
];

/**
 * Takes overrides at two levels: the second argument replaces single delivery fields, the first
 * replaces whole members of the context. The first is spread last, so a delivery given there would
 * replace the entire record.
 */
function context(
  over: Partial<MessageContext> = {},
  delivery: Partial<MessageContext['delivery']> = {},
): MessageContext {
  return {
    delivery: {
      customerName: ' Rana Haddad ',
      orderName: '#1042',
      amountToCollect: '25.00',
      currency: 'USD',
      pickupName: 'Hamra store',
      windowStart: '2026-12-26T14:00:00Z',
      windowEnd: '2026-12-26T15:30:00Z',
      lat: 33.9,
      lng: 35.5,
      trackingUrl: 'https://kovra.example/t/abc',
      ...delivery,
    },
    settings: parseMessageSettings(),
    driverName: 'Sami',
    businessName: null,
    speedKmh: null,
    position: null,
    driverMinutes: null,
    ...over,
  };
}

/**
 * Puts the English paragraph first, so that tests can read it as the first part of the split text.
 */
const english = (settings: MessageSettings) => ({ ...settings, firstLanguage: 'en' as const });

describe('chatMessageOrder', () => {
  // The message that fits the status leads, so picked_up starts with on_the_way. activeTemplates
  // narrows the built-in messages but leaves custom_2 in place, whereas templatesEnabled set to
  // false empties the list, custom messages included.
  it.each([
    ['arrived', {}, ['arrived', 'cant_reach', 'on_the_way', 'custom_2']],
    ['on_the_way', {}, ['on_the_way', 'arrived', 'cant_reach', 'custom_2']],
    ['picked_up', {}, ['on_the_way', 'arrived', 'cant_reach', 'custom_2']],
    ['arrived', { activeTemplates: ['arrived'] }, ['arrived', 'custom_2']],
    ['arrived', { templatesEnabled: false }, []],
  ])('status %s with %j offers %j', (status, raw, expected) => {
    const settings = parseMessageSettings({ ...raw, customTemplates: CUSTOM });
    expect(chatMessageOrder(status, settings)).toEqual(expected);
  });

  it('offers the built-in part unfiltered without settings', () => {
    expect(chatMessageOrder('arrived', null)).toEqual(['arrived', 'cant_reach', 'on_the_way']);
  });
});

describe('needsDriverMinutes', () => {
  // Both conditions are needed: the estimate comes from the driver, and the message is the one
  // that states it.
  it.each([
    ['driver', 'on_the_way', true],
    ['driver', 'arrived', false],
    ['driver', 'custom_3', false],
    ['gps', 'on_the_way', false],
    ['window', 'on_the_way', false],
  ])('mode %s, message %s: %p', (etaMode, key, expected) => {
    expect(needsDriverMinutes(parseMessageSettings({ etaMode }), key)).toBe(expected);
  });
});

describe('windowEta and etaValue', () => {
  it.each([
    ['2026-12-26T09:05:00Z', '2026-12-26T10:00:00Z', '09:05\u201310:00'],
    ['2026-12-26T09:05:00Z', 'soon', null],
    [null, '2026-12-26T10:00:00Z', null],
  ])('window %p to %p reads %p', (start, end, expected) => {
    expect(windowEta(start, end)).toBe(expected);
  });

  const gps = parseMessageSettings({ etaMode: 'gps' });
  // Each row removes one thing the distance estimate needs: the fix, a speed above 0 or the
  // delivery's coordinates. The estimate then falls back to the delivery window, and to null once
  // the window is incomplete as well.
  it.each<[string, Partial<MessageContext>, Partial<MessageContext['delivery']>, unknown]>([
    // 33.9,35.5 to 33.9,35.6 is about 9.2 km: 11.1 minutes at 50 km/h, rounded up.
    [
      'gps with a fix and speed',
      { position: { lat: 33.9, lng: 35.6 }, speedKmh: 50 },
      {},
      'about 12 min',
    ],
    ['gps without a fix', { speedKmh: 50 }, {}, '14:00\u201315:30'],
    ['gps at speed 0', { position: { lat: 33.9, lng: 35.6 }, speedKmh: 0 }, {}, '14:00\u201315:30'],
    [
      'gps without coordinates',
      { position: { lat: 33.9, lng: 35.6 }, speedKmh: 50 },
      { lng: null },
      '14:00\u201315:30',
    ],
    ['gps without a window either', { speedKmh: 50 }, { windowEnd: null }, null],
  ])('%s', (_, over, delivery, expected) => {
    expect(etaValue(context({ settings: gps, ...over }, delivery), 'en')).toBe(expected);
  });

  // Without chosen minutes the driver mode gives null although the context has a full window, so
  // it does not fall back the way gps does. 60 minutes read as hours alone, and 90 as 1 hour 30
  // minutes.
  it.each([
    [null, 'en', null],
    [60, 'en', 'about 1 h'],
    [90, 'ar', 'حوالي 1 ساعة 30 دقيقة'],
  ] as const)('driver minutes %p in %s read %p', (minutes, language, expected) => {
    const settings = parseMessageSettings({ etaMode: 'driver' });
    expect(etaValue(context({ settings, driverMinutes: minutes }), language)).toBe(expected);
  });
});

describe('messageValues', () => {
  it('fills every placeholder of a full delivery', () => {
    // The name arrives with spaces around it and is trimmed. The estimate is the window, because
    // the default settings are used and there is no position or speed.
    expect(messageValues(context({ businessName: 'Kovra' }), 'en')).toEqual({
      customer_name: 'Rana Haddad',
      order_number: '#1042',
      total: '$25.00',
      pickup_location: 'Hamra store',
      delivery_eta: '14:00\u201315:30',
      driver_name: 'Sami',
      tracking_link: 'https://kovra.example/t/abc',
      business_name: 'Kovra',
    });
  });

  // Zero, missing and unreadable amounts all give null, so a message does not ask for a payment
  // that is not a positive number.
  it.each([['0.00'], [null], ['free']])('an amount of %p gives no total', (amountToCollect) => {
    expect(messageValues(context({}, { amountToCollect }), 'en').total).toBeNull();
  });

  it('writes pound totals grouped and without isolation marks', () => {
    const values = messageValues(
      context({}, { amountToCollect: '1500000', currency: 'LBP' }),
      'ar',
    );
    // The exact comparison would also catch an invisible mark around the amount, even though
    // Arabic was asked for.
    expect(values.total).toBe('1,500,000 LBP');
  });
});

describe('composeOrderMessage', () => {
  it('puts the Arabic paragraph first by default and marks Latin values in it', () => {
    const text = composeOrderMessage('arrived', context({}, { customerName: 'Rana' }));
    // A blank line separates the two languages, and the default settings put Arabic first.
    const [arabic, englishText] = text.split('\n\n');
    expect(arabic).toContain(`${LRM}Rana${LRM}`);
    expect(arabic).toContain(`${LRM}$25.00${LRM}`);
    // The same values stand without marks in the English paragraph; a stray one would break this
    // comparison.
    expect(englishText).toBe(
      "Hello Rana, this is Sami. I've arrived with your order #1042. Amount to pay: $25.00.",
    );
  });

  it('drops the estimate segment while the driver has chosen no minutes', () => {
    const settings = english(parseMessageSettings({ etaMode: 'driver' }));
    // The delivery still has a window, but in driver mode a null number of minutes takes the whole
    // segment out and leaves no empty label behind.
    const without = composeOrderMessage('on_the_way', context({ settings }));
    expect(without).not.toContain('Estimated arrival');
    const chosen = composeOrderMessage('on_the_way', context({ settings, driverMinutes: 60 }));
    expect(chosen.split('\n\n')[0]).toContain('Estimated arrival: about 1 h.');
  });

  it('gives the English paragraph alone when the Arabic text is blank', () => {
    const settings = english(parseMessageSettings({ customTemplates: CUSTOM }));
    // The whole text is compared, so a blank Arabic version must not leave an empty paragraph or a
    // trailing separator.
    expect(composeOrderMessage('custom_2', context({ settings }))).toBe('At the gate #1042');
  });

  it('asks for a location on the change link, keeping other parameters and the fragment', () => {
    const settings = english(parseMessageSettings());
    // The link already asks for the time. That ask is replaced, not doubled: x=1 stays,
    // ask=location is added after it, and #top remains at the very end, where a fragment has to
    // be.
    const trackingUrl = 'https://kovra.example/t/abc?ask=time&x=1#top';
    const text = composeOrderMessage('change_link', context({ settings }, { trackingUrl }));
    expect(text.split('\n\n')[0]).toBe(
      'Hello, you can change the delivery address or time of order #1042 here: ' +
        'https://kovra.example/t/abc?x=1&ask=location#top',
    );
  });

  // The default settings hold no custom_3, and an unknown key gives an empty text where it might
  // have thrown.
  it('composes an empty text for a message without texts', () => {
    expect(composeOrderMessage('custom_3', context())).toBe('');
  });
});

describe('rescheduleConfirmMessage', () => {
  it('carries the time ask and the proposed time in both languages', () => {
    const text = rescheduleConfirmMessage('https://kovra.example/t/abc', '#7', {
      settings: english(parseMessageSettings()),
      proposed: { start: '2026-11-26T17:30:00Z', end: '2026-11-26T18:00:00Z' },
    });
    // A link without a query gets '?ask=time', and the paragraph ends right after it, so nothing
    // can run into the link.
    expect(text.split('\n\n')[0]).toBe(
      'Hello, please confirm the proposed delivery time for order #7: ' +
        'https://kovra.example/t/abc?ask=time',
    );
    expect(text.split('\n\n')).toHaveLength(2);
  });

  // The settings argument may be left out; the Arabic greeting at the start shows the default
  // language order.
  it('uses the defaults when no settings are given', () => {
    const text = rescheduleConfirmMessage('https://kovra.example/t/abc', '#7');
    expect(text.startsWith('مرحباً')).toBe(true);
  });
});

describe('messageSettingsOf', () => {
  it('gives the defaults without a driver record', () => {
    expect(messageSettingsOf(null)).toEqual(parseMessageSettings());
  });
});

describe('paragraphDirection', () => {
  // The first letter decides, not the majority: digits and punctuation before it are passed over,
  // so '12:30 - مرحبا' is right-to-left, while 'Hello مرحبا' stays left-to-right. A text without
  // letters, the empty one included, counts as left-to-right.
  it.each([
    ['12:30 - مرحبا', 'rtl'],
    ['12:30', 'ltr'],
    ['Hello مرحبا', 'ltr'],
    ['', 'ltr'],
    ['Élan', 'ltr'],
  ] as const)('%p is %s', (text, expected) => {
    expect(paragraphDirection(text)).toBe(expected);
  });
});
