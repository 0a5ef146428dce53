/*
 * Compares the shared catalogs with the vocabularies of the domain rules and tests the small
 * builders that turn a vocabulary into catalog keys. The main part is a table, FAMILIES, in which
 * an entry joins a list of members to the key patterns they fill and says how far Arabic covers
 * them; describeFamilies gets that table together with SHARED_CATALOGS. Two more tests compare
 * plain lists, namely the timeline's driver events with the known event types, and the office text
 * keys with the English catalog. The last group runs familyTexts, under and countTexts on tiny
 * inputs and needs no catalog.
 */
import {
  ACCOUNT_TYPES,
  ATTEMPT_FULL_BASES,
  BRANCH_DAYS,
  CHANGE_BILL_PREFERENCES,
  CHANGE_MODES,
  CHANGE_SOURCES,
  CHANGE_STATUSES,
  CHARGED_FAILURE_REASONS,
  CUSTOMER_SIGNATURE_MODES,
  DELIVERY_STATUSES,
  DELIVERY_TAGS,
  DRIVER_EVENT_TYPES,
  DRIVER_MESSAGE_KEYS,
  DROP_REASONS,
  ETA_MODES,
  EXCHANGE_SHAPES,
  EXPENSE_CATEGORIES,
  FAILURE_CATEGORIES,
  FAILURE_REASONS,
  FEE_PAYERS,
  LINK_TYPES,
  MESSAGE_PLACEHOLDERS,
  MOVED_DAY_POLICIES,
  OFFICE_ALERT_KEYS,
  OFFICE_VOCABULARY_TEXT_KEYS,
  PRECEDENCE_STEPS,
  PRICING_PRECEDENCES,
  REFUSAL_PARTIES,
  RETURN_REASONS,
  SHOPIFY_UPDATE_KEYS,
  SHORT_CHARGE_MODES,
  SHORT_CLOSE_MODES,
  SHORT_REASONS,
  SIREN_STOPS,
  SUGGESTION_REASON_CODES,
  TRACKING_ASKS,
  TRACKING_DRIVER_NAMES,
  UNASSIGN_REASONS,
  VEHICLE_TYPES,
  WALLET_EARNINGS_MODES,
  WALLET_SETTLEMENT_PERIODS,
} from '../../index';
import {
  type CatalogFamily,
  describeFamilies,
  keyForms as one,
} from '../../testing/catalogFamilies';
import { SHARED_CATALOGS } from '../sharedCatalogs';
import { countTexts, familyTexts, under } from './familyTexts';

/**
 * The English catalog alone, taken out for the office key test further down. The family checks get
 * the whole SHARED_CATALOGS object instead, because they look at Arabic too.
 */
const { en } = SHARED_CATALOGS;

/**
 * Return reasons first, then the drop reasons without "other", which the return reasons already
 * bring; keeping it would list the same member twice and check its keys twice. OPERATION_REASONS
 * in the catalog vocabularies joins the same two lists through a Set, which removes any shared
 * word, while this filter removes just "other". A second word shared by both lists would need its
 * own exclusion here.
 */
const activity = [...RETURN_REASONS, ...DROP_REASONS.filter((r) => r !== 'other')];

// The families as the catalogs describe them: prefix, the vocabulary, and the Arabic coverage.
const FAMILIES: CatalogFamily[] = [
  {
    family: 'account types',
    members: ACCOUNT_TYPES,
    keys: one('accountType.*.name', 'accountType.*.description'),
    arabic: 'all',
  },
  {
    family: 'tracking statuses',
    members: [...DELIVERY_STATUSES, 'scheduled'],
    keys: one('tracking.status.*'),
    arabic: 'all',
  },
  {
    family: 'tracking details',
    members: DELIVERY_STATUSES,
    keys: one('tracking.detail.*'),
    arabic: 'all',
  },
  {
    family: 'tracking details without a name',
    members: ['picked_up', 'on_the_way', 'out_for_delivery', 'arrived'],
    keys: one('tracking.detail.*.noName'),
    arabic: 'all',
  },
  {
    family: 'tracking details without a time',
    members: ['delivered'],
    keys: one('tracking.detail.*.noTime'),
    arabic: 'all',
  },
  {
    family: 'admin statuses',
    members: DELIVERY_STATUSES,
    keys: one('admin.status.*'),
    arabic: 'all',
  },
  {
    family: 'report statuses',
    members: DELIVERY_STATUSES,
    keys: one('web.reports.orderStatus.*'),
    arabic: 'all',
  },
  {
    family: 'tracking timeline',
    members: ['created', ...DELIVERY_STATUSES.filter((s) => s !== 'unassigned' && s !== 'offered')],
    keys: one('tracking.event.*'),
    arabic: 'all',
  },
  {
    family: 'admin driver events',
    members: [
      'started',
      'picked_up',
      'undo_pickup',
      'on_the_way',
      'out_for_delivery',
      'arrived',
      'delivered',
      'failed',
      'return_handed',
      'return_collected',
    ],
    keys: one('admin.event.*'),
    arabic: 'none',
  },
  {
    family: 'vehicles',
    members: VEHICLE_TYPES,
    keys: one('tracking.driver.vehicle.*'),
    arabic: 'all',
  },
  {
    family: 'failure reasons',
    members: FAILURE_REASONS,
    keys: one('web.failures.reason.*'),
    arabic: 'none',
  },
  {
    family: 'failure categories',
    members: FAILURE_CATEGORIES,
    keys: one('web.metrics.value.failure_category.*'),
    arabic: 'all',
  },
  {
    family: 'tracking reasons',
    members: RETURN_REASONS.filter((r) => r !== 'other'),
    keys: one('tracking.reason.*'),
    arabic: 'all',
  },
  {
    family: 'drop reasons',
    members: DROP_REASONS,
    keys: one('admin.dropReason.*'),
    arabic: 'none',
  },
  {
    family: 'activity reasons',
    members: activity,
    keys: one('driver.operations.reason.*', 'web.reports.operations.reason.*'),
    arabic: 'all',
  },
  {
    family: 'merchant charge notes',
    members: ['refusal_fee', ...CHARGED_FAILURE_REASONS],
    keys: one('web.merchants.chargeNote.*'),
    arabic: 'none',
  },
  {
    family: 'unassign reasons',
    members: UNASSIGN_REASONS,
    keys: one('admin.unassignReason.*'),
    arabic: 'none',
  },
  { family: 'delivery tags', members: DELIVERY_TAGS, keys: one('admin.tag.*'), arabic: 'all' },
  {
    family: 'office alerts',
    members: [...OFFICE_ALERT_KEYS, 'phone_update'],
    keys: one('push.office.*.title', 'push.office.*.body'),
    arabic: 'all',
  },
  {
    family: 'Shopify updates',
    members: SHOPIFY_UPDATE_KEYS,
    keys: one('web.settings.shopifyUpdates.*', 'web.settings.shopifyUpdates.*.details'),
    arabic: ['phoneUpdated'],
  },
  {
    family: 'tracking driver names',
    members: [...TRACKING_DRIVER_NAMES, 'help'],
    keys: one('web.settings.tracking.driverName.*'),
    arabic: 'none',
  },
  {
    family: 'expense categories',
    members: EXPENSE_CATEGORIES,
    keys: one('web.expenses.category.*'),
    arabic: 'all',
  },
  {
    family: 'message keys',
    members: DRIVER_MESSAGE_KEYS,
    keys: one('web.messages.key.*', 'web.messages.key.*.hint'),
    arabic: ['reschedule_confirm'],
  },
  {
    family: 'message placeholders',
    members: MESSAGE_PLACEHOLDERS,
    keys: one('web.messages.placeholder.*'),
    arabic: ['proposed_time'],
  },
  {
    family: 'arrival estimate modes',
    members: ETA_MODES,
    keys: one('web.messages.eta.*', 'web.messages.eta.*.help'),
    arabic: 'none',
  },
  {
    family: 'tracking asks',
    members: [...TRACKING_ASKS, 'later'],
    keys: one('tracking.request.*'),
    arabic: 'all',
  },
  {
    family: 'change bills',
    members: [...CHANGE_BILL_PREFERENCES, 'help'],
    keys: one('web.settings.cash.bills.*'),
    arabic: 'all',
  },
  {
    family: 'signature modes',
    members: CUSTOMER_SIGNATURE_MODES,
    keys: one('web.settings.signature.mode.*'),
    arabic: 'all',
  },
  {
    family: 'short-close modes',
    members: [...SHORT_CLOSE_MODES, 'help'],
    keys: one('web.settings.shortClose.mode.*'),
    arabic: 'all',
  },
  {
    family: 'short-charge modes',
    members: [...SHORT_CHARGE_MODES, 'help'],
    keys: one('web.settings.shortClose.charge.*'),
    arabic: 'all',
  },
  {
    family: 'short reasons',
    members: SHORT_REASONS,
    keys: one('web.order.short.reason.*'),
    arabic: 'all',
  },
  {
    family: 'pricing precedences',
    members: PRICING_PRECEDENCES,
    keys: one('web.pricing.precedence.*', 'web.pricing.precedence.*.help'),
    arabic: 'none',
  },
  {
    family: 'pricing steps',
    members: [...new Set(Object.values(PRECEDENCE_STEPS).flat())],
    keys: one('web.pricing.step.*'),
    arabic: 'none',
  },
  { family: 'branch days', members: BRANCH_DAYS, keys: one('web.branches.day.*'), arabic: 'all' },
  {
    family: 'siren stops',
    members: SIREN_STOPS,
    keys: one('web.driverGroups.sirenStop.*'),
    arabic: 'none',
  },
  {
    family: 'driver earnings modes',
    members: [...WALLET_EARNINGS_MODES, 'default', 'defaultIs'],
    keys: one('web.drivers.mode.*'),
    arabic: 'none',
  },
  {
    family: 'console earnings modes',
    members: WALLET_EARNINGS_MODES,
    keys: one(
      'web.drivers.mode.short.*',
      'web.money.mode.*',
      'web.settings.earnings.mode.*',
      'web.settings.earnings.mode.*.help',
    ),
    arabic: 'none',
  },
  {
    family: 'statement modes',
    members: WALLET_EARNINGS_MODES,
    keys: one('web.reports.statement.mode.*'),
    arabic: 'all',
  },
  {
    family: 'settlement periods',
    members: WALLET_SETTLEMENT_PERIODS,
    keys: one('web.settlements.period.*'),
    arabic: 'none',
  },
  {
    family: 'report settlement types',
    members: WALLET_SETTLEMENT_PERIODS,
    keys: one('web.reports.settlementType.*'),
    arabic: 'all',
  },
  {
    family: 'change modes',
    members: CHANGE_MODES,
    keys: one('web.driverGroups.addressChange.*', 'web.settings.changes.customerChanges.*'),
    arabic: 'none',
  },
  {
    family: 'change sources',
    members: [...CHANGE_SOURCES, 'driverUnknown', 'dispatcherBy'],
    keys: one('web.order.changes.source.*'),
    arabic: ['dispatcherBy'],
  },
  {
    family: 'admin actors',
    members: [...CHANGE_SOURCES, 'system'],
    keys: one('admin.actor.*'),
    arabic: 'all',
  },
  {
    family: 'change statuses',
    members: CHANGE_STATUSES,
    keys: one('web.order.changes.status.*'),
    arabic: 'none',
  },
  {
    family: 'moved-day policies',
    members: MOVED_DAY_POLICIES,
    keys: one('web.driverGroups.movedDay.*'),
    arabic: 'none',
  },
  {
    family: 'full attempt bases',
    members: [...ATTEMPT_FULL_BASES, 'title'],
    keys: one('web.failures.fullBase.*'),
    arabic: 'none',
  },
  {
    family: 'refusal parties',
    members: REFUSAL_PARTIES,
    keys: one('web.failures.refusal.party.*'),
    arabic: 'none',
  },
  { family: 'link types', members: LINK_TYPES, keys: one('web.linked.type.*'), arabic: 'all' },
  {
    family: 'fee payers',
    members: FEE_PAYERS,
    keys: one('web.linked.payer.*', 'web.linked.payer.*.hint', 'web.linked.paid.*'),
    arabic: 'all',
  },
  {
    family: 'fee payer extras',
    members: ['title', 'merchant.none'],
    keys: one('web.linked.payer.*'),
    arabic: 'all',
  },
  {
    family: 'exchange shapes',
    members: EXCHANGE_SHAPES,
    keys: one('web.linked.shape.*', 'web.linked.shape.*.hint'),
    arabic: 'all',
  },
  {
    family: 'exchange shape title',
    members: ['title'],
    keys: one('web.linked.shape.*'),
    arabic: 'all',
  },
  {
    family: 'price-suggestion reasons',
    members: [...SUGGESTION_REASON_CODES, 'outside_zones_any'],
    keys: one('pricing.suggestions.reason.*'),
    arabic: 'none',
  },
];

// The star in a key pattern stands for the member, so ACCOUNT_TYPES is checked under two keys per
// type, a name and a description. Some entries add words that are not in the vocabulary, such as
// "help" or "title", because those texts sit under the same prefix. A member may itself hold a
// dot: "merchant.none" leads to web.linked.payer.merchant.none. The pricing steps pass through a
// Set since several precedences can share a step. For arabic, "all" and "none" speak for the whole
// family and a list names single members, so a new Arabic text in a partly covered family means an
// edit to that list.
describeFamilies(FAMILIES, SHARED_CATALOGS);

// The timeline shows a chosen part of the driver events, so its members are typed by hand and this
// test ties them back to DRIVER_EVENT_TYPES. It works one way: an event type without a timeline
// text is fine, but a timeline name that is no event type fails. The entry is found by its family
// name, so that name must be the same in the table and here. Comparing the leftovers with an empty
// list makes a failure print the unknown names, and the cast lets includes take a plain string.
it('names the driver events of the timeline among the driver event types', () => {
  const named = FAMILIES.find((f) => f.family === 'admin driver events')?.members ?? [];
  expect(named.filter((type) => !(DRIVER_EVENT_TYPES as readonly string[]).includes(type))).toEqual(
    [],
  );
});

// OFFICE_VOCABULARY_TEXT_KEYS holds finished keys, not members, so no pattern is filled in here.
// Object.hasOwn counts just the catalog's own entries, so a key spelled like an inherited object
// property, for example toString, would still be reported as missing. The test looks at presence
// and not at wording, and a failure lists the missing keys themselves.
it('holds an English text for every key the office vocabularies build', () => {
  expect(OFFICE_VOCABULARY_TEXT_KEYS.filter((key) => !Object.hasOwn(en, key))).toEqual([]);
});

describe('the family builders', () => {
  it('build one key per member, in order, with prefix and suffix', () => {
    const texts = familyTexts(['b', 'a'] as const, under('x.y', '.help'), { a: 'A', b: 'B' });
    expect(Object.entries(texts)).toEqual([
      ['x.y.b.help', 'B'],
      ['x.y.a.help', 'A'],
    ]);
  });

  // One call gives three entries, and the general text appears in two of them, under k and under
  // k.other. The singular stays under k.one alone, so a reader that falls back to the bare key
  // gets "{count} x" and never "1 x", which would show a wrong number for a count of 3.
  it('give a count family a bare key with the general form', () => {
    expect(countTexts('k', { one: '1 x', other: '{count} x' })).toEqual({
      k: '{count} x',
      'k.one': '1 x',
      'k.other': '{count} x',
    });
  });
});
