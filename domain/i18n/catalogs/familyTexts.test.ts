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
  SHARED_CATALOGS,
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
import { countTexts, familyTexts, under } from './familyTexts';
import * as vocabularies from './vocabularies';

const { en, ar } = SHARED_CATALOGS;

type Family = {
  family: string;
  members: readonly string[];
  keys: (member: string) => string[];
  /** Which members have Arabic texts. */
  arabic: 'all' | 'none' | readonly string[];
};

const one =
  (...forms: string[]) =>
  (member: string) =>
    forms.map((form) => form.replace('*', member));

const activity = [...RETURN_REASONS, ...DROP_REASONS.filter((r) => r !== 'other')];

// The families as the catalogs describe them: prefix, the vocabulary, and the Arabic coverage.
const FAMILIES: Family[] = [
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
  // The console's own vocabularies, with the members whose Arabic text the console carries.
  {
    family: 'timeline events',
    members: vocabularies.TIMELINE_EVENT_KINDS,
    keys: one('admin.event.*'),
    arabic: [
      'label_fulfillment_requested',
      'label_tracking_requested',
      'shopify_tracking_restored',
      'whatsapp_template_opened',
      'change_customer_accepted',
      'reschedule_reminder_sent',
      'customer_location_reviewed',
      'redelivery_ready',
      'customer_email_sent',
      'customer_phone_updated',
    ],
  },
  {
    family: 'flag reasons',
    members: vocabularies.FLAG_REASONS,
    keys: one('admin.flag.reason.*'),
    arabic: [
      'customer_location_review',
      'pieces_partial',
      'short_close_breach',
      'signature_missing',
      'customer_phone_updated',
    ],
  },
  {
    family: 'flags',
    members: [
      'geocodeFailed',
      'late',
      'needsAttention',
      'dropped',
      'unassigned',
      'unassignedNoReason',
      'unassignedGeneric',
      'goodsWith',
    ],
    keys: one('admin.flag.*'),
    arabic: 'none',
  },
  {
    family: 'close failures',
    members: vocabularies.CLOSE_FAILURES,
    keys: one('admin.failure.*'),
    arabic: 'none',
  },
  {
    family: 'activity kinds',
    members: vocabularies.OPERATION_KINDS,
    keys: one('driver.operations.kind.*', 'web.reports.operations.kind.*'),
    arabic: 'all',
  },
  {
    family: 'customer e-mails',
    members: vocabularies.CUSTOMER_EMAIL_EVENTS,
    keys: one('email.customer.*.subject', 'email.customer.*.body', 'web.notifications.customer.*'),
    arabic: 'all',
  },
  {
    family: 'account e-mails',
    members: vocabularies.ACCOUNT_EMAILS,
    keys: one('web.email.*.subject', 'web.email.*.body'),
    arabic: 'none',
  },
  { family: 'roles', members: vocabularies.OFFICE_ROLES, keys: one('web.role.*'), arabic: 'all' },
  {
    family: 'report kinds',
    members: vocabularies.REPORT_KINDS,
    keys: one('web.reports.title.*', 'web.reports.desc.*'),
    arabic: 'all',
  },
  {
    family: 'metrics',
    members: vocabularies.ANALYTICS_METRICS,
    keys: one('web.metrics.*.label', 'web.metrics.*.description'),
    arabic: 'all',
  },
  {
    family: 'dimensions',
    members: vocabularies.ANALYTICS_DIMENSIONS,
    keys: one('web.metrics.dim.*'),
    arabic: 'all',
  },
  {
    family: 'analytics errors',
    members: vocabularies.ANALYTICS_QUERY_ERRORS,
    keys: one('web.analytics.errors.*'),
    arabic: 'all',
  },
  {
    family: 'API scopes',
    members: vocabularies.API_SCOPES,
    keys: one('developer.scope.*'),
    arabic: 'all',
  },
  {
    family: 'webhook events',
    members: vocabularies.WEBHOOK_EVENTS,
    keys: one('developer.event.*'),
    arabic: 'all',
  },
  {
    family: 'webhook event groups',
    members: vocabularies.WEBHOOK_EVENT_GROUPS,
    keys: one('developer.eventGroup.*'),
    arabic: 'all',
  },
  {
    family: 'webhook delivery states',
    members: vocabularies.WEBHOOK_DELIVERY_STATUSES,
    keys: one('developer.log.status.*'),
    arabic: 'all',
  },
  {
    family: 'webhook delivery errors',
    members: vocabularies.WEBHOOK_DELIVERY_ERRORS,
    keys: one('developer.log.error.*'),
    arabic: 'all',
  },
  {
    family: 'developer activity',
    members: vocabularies.DEVELOPER_ACTIVITY_KINDS,
    keys: one('developer.activity.*'),
    arabic: 'all',
  },
  {
    family: 'developer confirmations',
    members: vocabularies.DEVELOPER_ACTIONS,
    keys: one('developer.done.*'),
    arabic: 'all',
  },
  {
    family: 'developer errors',
    members: vocabularies.DEVELOPER_ERRORS,
    keys: one('developer.error.*'),
    arabic: 'all',
  },
];

describe.each(FAMILIES)('the $family family', ({ members, keys, arabic }) => {
  it('has every key in English', () => {
    expect(members.length).toBeGreaterThan(0);
    expect(members.flatMap(keys).filter((key) => !Object.hasOwn(en, key))).toEqual([]);
  });

  it('has Arabic texts for exactly the members it names', () => {
    const withArabic = (member: string) =>
      arabic === 'all' || (arabic !== 'none' && arabic.includes(member));
    expect(
      members
        .filter(withArabic)
        .flatMap(keys)
        .filter((key) => !Object.hasOwn(ar, key)),
    ).toEqual([]);
    expect(
      members
        .filter((m) => !withArabic(m))
        .flatMap(keys)
        .filter((key) => Object.hasOwn(ar, key)),
    ).toEqual([]);
  });
});

it.each([
  ['timeline events', vocabularies.TIMELINE_EVENT_KINDS, 72],
  ['flag reasons', vocabularies.FLAG_REASONS, 34],
  ['report kinds', vocabularies.REPORT_KINDS, 22],
  ['metrics', vocabularies.ANALYTICS_METRICS, 19],
  ['dimensions', vocabularies.ANALYTICS_DIMENSIONS, 14],
  ['analytics errors', vocabularies.ANALYTICS_QUERY_ERRORS, 15],
  ['webhook events', vocabularies.WEBHOOK_EVENTS, 33],
  ['developer errors', vocabularies.DEVELOPER_ERRORS, 16],
  ['customer e-mail events', vocabularies.CUSTOMER_EMAIL_EVENTS, 11],
  ['activity reasons', vocabularies.OPERATION_REASONS, 8],
])('the console names %i %s, each once', (_name, members, size) => {
  expect(new Set(members).size).toBe(size);
  expect(members).toHaveLength(size);
});

it('names the driver events of the timeline among the driver event types', () => {
  const named = FAMILIES.find((f) => f.family === 'admin driver events')?.members ?? [];
  expect(named.filter((type) => !(DRIVER_EVENT_TYPES as readonly string[]).includes(type))).toEqual(
    [],
  );
});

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

  it('give a count family a bare key with the general form', () => {
    expect(countTexts('k', { one: '1 x', other: '{count} x' })).toEqual({
      k: '{count} x',
      'k.one': '1 x',
      'k.other': '{count} x',
    });
  });
});
