/*
 * Pins the office's word lists, limits and catalog keys to literal values. A renamed or reordered
 * member fails here, which matters because the text keys are built from the members themselves: a
 * new name also means a new catalog key. The membership tests try values close to real members and
 * names inherited from objects. The last block spells out the full key list that the builders
 * produce.
 */
import {
  ACCOUNT_TYPES,
  accountTypeDescriptionKey,
  accountTypeNameKey,
  DELIVERY_TAGS,
  isAccountType,
  isDeliveryTag,
  knownDeliveryTags,
  MAX_BULK_IDS,
  OFFICE_ALERT_KEYS,
  OFFICE_PUSH_KINDS,
  OFFICE_PUSH_TOKEN_MAX_LENGTH,
  OFFICE_VOCABULARY_TEXT_KEYS,
  SHOPIFY_UPDATE_KEYS,
  SHOPIFY_UPDATE_TAGS,
  TRACKING_DRIVER_NAMES,
  UNASSIGN_REASONS,
} from '../index';

describe('office vocabularies', () => {
  it.each([
    [ACCOUNT_TYPES, ['store', 'merchant', 'agency', 'fleet']],
    [DELIVERY_TAGS, ['phone_updated']],
    [UNASSIGN_REASONS, ['driver_unavailable', 'too_far', 'customer_wait', 'other']],
    [OFFICE_ALERT_KEYS, ['failed_order', 'change_request']],
    [OFFICE_PUSH_KINDS, ['failed_order', 'change_request', 'phone_update']],
    [
      SHOPIFY_UPDATE_KEYS,
      [
        'notDelivered',
        'refused',
        'unreachable',
        'wrongPhone',
        'wrongAddress',
        'returned',
        'delivered',
        'partiallyPaid',
        'phoneUpdated',
      ],
    ],
    [TRACKING_DRIVER_NAMES, ['first', 'full', 'hidden']],
  ])('%j is frozen in order', (list, values) => {
    // Order is part of the check: OFFICE_PUSH_KINDS starts with the members of OFFICE_ALERT_KEYS,
    // and the catalog key list below follows the order of its vocabularies.
    expect(list).toEqual(values);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('fixes the limits', () => {
    expect(MAX_BULK_IDS).toBe(100);
    expect(OFFICE_PUSH_TOKEN_MAX_LENGTH).toBe(512);
  });

  it('names the Shopify tag of each update', () => {
    // Object.entries turns the record into ordered pairs, so the order of the updates is fixed
    // too; comparing records with toEqual would ignore it.
    expect(Object.entries(SHOPIFY_UPDATE_TAGS)).toEqual([
      ['notDelivered', 'kovra-not-delivered'],
      ['refused', 'kovra-refused'],
      ['unreachable', 'kovra-unreachable'],
      ['wrongPhone', 'kovra-wrong-phone'],
      ['wrongAddress', 'kovra-wrong-address'],
      ['returned', 'kovra-returned'],
      ['delivered', 'kovra-delivered'],
      ['partiallyPaid', 'kovra-partially-paid'],
      ['phoneUpdated', 'kovra-phone-updated'],
    ]);
    expect(Object.isFrozen(SHOPIFY_UPDATE_TAGS)).toBe(true);
  });
});

describe('membership tests', () => {
  it.each([
    ['fleet', true],
    ['Fleet', false],
    ['toString', false],
    [1, false],
    [undefined, false],
  ])('isAccountType(%p) is %p', (value, known) => {
    // Plain objects inherit toString, so it would pass a lookup by property name; membership in
    // the list refuses it. Case counts as well.
    expect(isAccountType(value)).toBe(known);
  });

  it.each([
    ['phone_updated', true],
    ['PHONE_UPDATED', false],
    ['phoneUpdated', false],
    [null, false],
  ])('isDeliveryTag(%p) is %p', (value, known) => {
    // phoneUpdated is a Shopify update key, not a delivery tag, so the two spellings must not be
    // mixed.
    expect(isDeliveryTag(value)).toBe(known);
  });

  it.each([
    [['vip', 'phone_updated', 'phone_updated'], ['phone_updated']],
    [['vip', 'constructor'], []],
    [[], []],
  ])('knownDeliveryTags(%j) is %j', (tags, known) => {
    // The result is filtered from the vocabulary, not from the input, so a repeated phone_updated
    // comes back once and the unknown vip and constructor drop out.
    expect(knownDeliveryTags(tags)).toEqual(known);
  });
});

describe('text keys', () => {
  it('builds the account type keys without testing the type', () => {
    expect(accountTypeNameKey('fleet')).toBe('accountType.fleet.name');
    expect(accountTypeDescriptionKey('store')).toBe('accountType.store.description');
    // bank is no account type, yet it gets a key, because the builder only puts the text it is
    // given into the pattern.
    expect(accountTypeNameKey('bank')).toBe('accountType.bank.name');
  });

  it('lists every catalog key of these vocabularies, family by family', () => {
    // Each account type gives its name and then its description before the next type begins. Keys
    // that belong to no member, such as accountType.label and the driver name's help, close their
    // family.
    expect(OFFICE_VOCABULARY_TEXT_KEYS).toEqual([
      'accountType.store.name',
      'accountType.store.description',
      'accountType.merchant.name',
      'accountType.merchant.description',
      'accountType.agency.name',
      'accountType.agency.description',
      'accountType.fleet.name',
      'accountType.fleet.description',
      'accountType.label',
      'accountType.comingSoon',
      'admin.unassignReason.driver_unavailable',
      'admin.unassignReason.too_far',
      'admin.unassignReason.customer_wait',
      'admin.unassignReason.other',
      'admin.tag.phone_updated',
      'push.office.failed_order.title',
      'push.office.failed_order.body',
      'push.office.change_request.title',
      'push.office.change_request.body',
      'push.office.phone_update.title',
      'push.office.phone_update.body',
      'web.settings.shopifyUpdates.notDelivered',
      'web.settings.shopifyUpdates.notDelivered.details',
      'web.settings.shopifyUpdates.refused',
      'web.settings.shopifyUpdates.refused.details',
      'web.settings.shopifyUpdates.unreachable',
      'web.settings.shopifyUpdates.unreachable.details',
      'web.settings.shopifyUpdates.wrongPhone',
      'web.settings.shopifyUpdates.wrongPhone.details',
      'web.settings.shopifyUpdates.wrongAddress',
      'web.settings.shopifyUpdates.wrongAddress.details',
      'web.settings.shopifyUpdates.returned',
      'web.settings.shopifyUpdates.returned.details',
      'web.settings.shopifyUpdates.delivered',
      'web.settings.shopifyUpdates.delivered.details',
      'web.settings.shopifyUpdates.partiallyPaid',
      'web.settings.shopifyUpdates.partiallyPaid.details',
      'web.settings.shopifyUpdates.phoneUpdated',
      'web.settings.shopifyUpdates.phoneUpdated.details',
      'web.settings.tracking.driverName.first',
      'web.settings.tracking.driverName.full',
      'web.settings.tracking.driverName.hidden',
      'web.settings.tracking.driverName.help',
    ]);
    expect(Object.isFrozen(OFFICE_VOCABULARY_TEXT_KEYS)).toBe(true);
  });
});
