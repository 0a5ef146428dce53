/*
 * Checks what the delivery screens may show of a customer and offer to do with them, given fields
 * of unknown type. A base customer with everything allowed is changed one or two fields at a time,
 * so each row ties an outcome to the field it changes. The last cases check the WhatsApp link
 * built from the same record, which needs every condition of the change link and not just those of
 * WhatsApp.
 */
import {
  canSendChangeLink,
  changeLinkUrl,
  type CustomerFields,
  customerTitle,
  showCall,
  shownName,
  showWhatsApp,
} from './customer';

/**
 * The values are typed unknown so that rows can pass wrong types such as 42 or the text 'true'.
 * The overrides are spread last, so a null or undefined given by a row replaces the default.
 */
const customer = (fields: Partial<Record<keyof CustomerFields, unknown>> = {}): CustomerFields => ({
  customerName: 'Rania Haddad',
  orderName: '#1042',
  contact: { call: true, whatsapp: true },
  customerPhone: '+961 3 000 000',
  customerWhatsApp: '+961 71 123 456',
  changePolicy: { mode: 'approval', screenshotRequired: false, customerLink: true },
  trackingUrl: 'https://track.example/t/abc',
  ...fields,
});

describe('the customer title and name', () => {
  // The last two columns are the title and the shown name. They part where the name is blank or
  // not a string: the title falls back to the order's name, the shown name stays null.
  it.each<[unknown, unknown, string | null, string | null]>([
    ['  Rania Haddad ', '#1042', 'Rania Haddad', 'Rania Haddad'],
    ['   ', '#1042', '#1042', null],
    ['', '#1042', '#1042', null],
    [null, '#1042', '#1042', null],
    [undefined, '#1042', '#1042', null],
    [42, '#1042', '#1042', null],
    [null, null, null, null],
  ])('name %p, order %p', (customerName, orderName, title, name) => {
    const delivery = customer({ customerName, orderName });
    expect(customerTitle(delivery)).toBe(title);
    expect(shownName(delivery)).toBe(name);
  });
});

describe('what may be offered', () => {
  // The three booleans are call, WhatsApp and change link. The change link builds on WhatsApp, so
  // a blank WhatsApp number turns off both, while a missing tracking link turns off only the last.
  // Permissions must be exactly true, which is why the text 'true' is refused.
  it.each<[string, Partial<Record<keyof CustomerFields, unknown>>, boolean, boolean, boolean]>([
    ['everything allowed', {}, true, true, true],
    ['a blank phone', { customerPhone: '  ' }, false, true, true],
    ['no phone', { customerPhone: null }, false, true, true],
    ['calls not allowed', { contact: { call: false, whatsapp: true } }, false, true, true],
    [
      'WhatsApp given as the text "true"',
      { contact: { call: true, whatsapp: 'true' } },
      true,
      false,
      false,
    ],
    ['a blank WhatsApp number', { customerWhatsApp: ' ' }, true, false, false],
    ['no contact record', { contact: null }, false, false, false],
    ['no tracking link', { trackingUrl: null }, true, true, false],
    ['a blank tracking link', { trackingUrl: '  ' }, true, true, false],
    ['no change policy', { changePolicy: undefined }, true, true, false],
    [
      'the customer link off',
      { changePolicy: { mode: 'direct', customerLink: false } },
      true,
      true,
      false,
    ],
  ])('%s', (_case, fields, call, whatsApp, changeLink) => {
    const delivery = customer(fields);
    expect(showCall(delivery)).toBe(call);
    expect(showWhatsApp(delivery)).toBe(whatsApp);
    expect(canSendChangeLink(delivery)).toBe(changeLink);
  });
});

describe('changeLinkUrl', () => {
  it('is the WhatsApp chat with the customer carrying the text', () => {
    // The number is reduced to its digits, and the text is percent-encoded so that its own ':' and
    // '/' cannot be read as part of the link.
    expect(changeLinkUrl(customer(), 'Pick a time: https://track.example/t/abc')).toBe(
      'https://wa.me/96171123456?text=Pick%20a%20time%3A%20https%3A%2F%2Ftrack.example%2Ft%2Fabc',
    );
  });

  it('is null without a tracking link, even when WhatsApp is allowed', () => {
    const delivery = customer({ trackingUrl: null });
    // Makes sure that the null below comes from the tracking link and not from WhatsApp being off.
    expect(showWhatsApp(delivery)).toBe(true);
    expect(changeLinkUrl(delivery, 'Pick a time')).toBeNull();
  });
});
