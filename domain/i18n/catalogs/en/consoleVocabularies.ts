// English texts of the office console that name the members of the rules' vocabularies.
import { CHANGE_BILL_PREFERENCES } from '../../../cash/cash';
import { EXPENSE_CATEGORIES } from '../../../cash/estimates';
import { SHORT_CHARGE_MODES, SHORT_CLOSE_MODES, SHORT_REASONS } from '../../../cash/shortClose';
import { CUSTOMER_SIGNATURE_MODES } from '../../../cash/signatures';
import {
  DRIVER_MESSAGE_KEYS,
  ETA_MODES,
  MESSAGE_PLACEHOLDERS,
} from '../../../messages/messageTemplates';
import { BRANCH_DAYS } from '../../../office/branchHours';
import {
  ATTEMPT_FULL_BASES,
  CHARGED_FAILURE_REASONS,
  FAILURE_REASONS,
  type FailureReason,
  REFUSAL_PARTIES,
} from '../../../office/failureCharges';
import { EXCHANGE_SHAPES, FEE_PAYERS, LINK_TYPES } from '../../../office/linkedOrders';
import {
  SHOPIFY_UPDATE_KEYS,
  shopifyUpdateDetailsKey,
  shopifyUpdateKey,
  TRACKING_DRIVER_NAMES,
  trackingDriverNameKey,
} from '../../../office/officeVocabularies';
import { PRECEDENCE_STEPS, PRICING_PRECEDENCES } from '../../../office/zonePricing';
import {
  CHANGE_MODES,
  CHANGE_SOURCES,
  CHANGE_STATUSES,
  MOVED_DAY_POLICIES,
  SIREN_STOPS,
  WALLET_EARNINGS_MODES,
  WALLET_SETTLEMENT_PERIODS,
  type WalletEarningsMode,
  type WalletSettlementPeriod,
} from '../../../statuses/wire';
import type { Catalog } from '../../catalog';
import { familyTexts, under } from '../familyTexts';

// Texts the reports repeat under their own keys.
export const FAILURE_REASON_NAMES_EN: Readonly<Record<FailureReason, string>> = {
  refused: 'Refused',
  unreachable: 'Unreachable',
  wrong_phone: 'Wrong phone',
  wrong_address: 'Wrong address',
  other: 'Other',
};

/**
 * These names feed just the 'web.drivers.mode' family below. The short names, the money page and
 * the settings texts word the same two modes in their own literals, so a change of wording or
 * meaning has to be carried to each of them. The settings help gives the rule behind the names:
 * with 100 in cash collected and 15 earned, a driver on 'keep' settles 85, while one on 'separate'
 * settles the full 100 and is paid the 15 later. Swapping the two texts would tell drivers and
 * office the wrong amount to hand over.
 */
export const EARNINGS_MODE_NAMES_EN: Readonly<Record<WalletEarningsMode, string>> = {
  keep: 'Keeps earnings from cash',
  separate: 'Earnings paid separately',
};

/**
 * The Record type demands a name for each WalletSettlementPeriod, so a new period cannot be added
 * to the union without a text here. The catalog below spreads this same object under
 * 'web.settlements.period', which keeps the exported names and the console's rows in one wording.
 * Readonly stops assignments at compile time only; the object is not frozen, and code that got
 * round the type would change the shared texts for each importer.
 */
export const SETTLEMENT_PERIOD_NAMES_EN: Readonly<Record<WalletSettlementPeriod, string>> = {
  shift: 'Per shift',
  day: 'Per day',
  orders: 'Per orders',
};

/**
 * Two settings show these texts: the address-change choice of a driver group and the business-wide
 * choice for customer changes. Sharing one object keeps both lists worded alike, so text that fits
 * just one of them does not belong here. Unlike the tables above, it has no Record annotation, so
 * this declaration alone does not check its keys against CHANGE_MODES. The modes differ in who
 * acts: 'approval' waits for the office, while 'direct' takes effect without that step.
 */
const CHANGE_MODE_TEXTS = {
  off: 'Off',
  approval: 'With office approval',
  direct: 'Applied at once',
} as const;

/**
 * Some lists are widened before the call: 'help' is appended so that a setting's general
 * explanation sits beside its option names, and 'refusal_fee' is put before the charged reasons.
 * Neither is a vocabulary member, so a real member with that name would clash. A '.help' or
 * '.hint' suffix instead gives one explanation per member. The pricing steps are read from the
 * location_first order alone; a step found only in person_first would get no text from that call.
 * Names such as {delivery_eta} in the message hints match keys of the placeholder family, and the
 * tags quoted for Shopify are literals, so renaming either means editing these sentences.
 */
export const CONSOLE_VOCABULARIES_EN: Catalog = {
  ...familyTexts(FAILURE_REASONS, under('web.failures.reason'), FAILURE_REASON_NAMES_EN),
  ...familyTexts(ATTEMPT_FULL_BASES, under('web.failures.fullBase'), {
    engine: "The driver's delivery rate",
    close_rule: "The close rule's amount",
  }),
  'web.failures.fullBase.title': 'Full attempt pay is based on',
  ...familyTexts(REFUSAL_PARTIES, under('web.failures.refusal.party'), {
    customer: 'Customer pays',
    merchant: 'Merchant pays',
  }),
  ...familyTexts(['refusal_fee', ...CHARGED_FAILURE_REASONS], under('web.merchants.chargeNote'), {
    refusal_fee: 'Refusal fee',
    unreachable: 'Charge for an unreachable customer',
    wrong_phone: 'Charge for a wrong phone number',
    wrong_address: 'Charge for a wrong address',
    other: 'Charge for another failure',
  }),
  ...familyTexts(SHOPIFY_UPDATE_KEYS, shopifyUpdateKey, {
    notDelivered: 'Not delivered',
    refused: 'Refused',
    unreachable: 'Customer unreachable',
    wrongPhone: 'Wrong phone',
    wrongAddress: 'Wrong address',
    returned: 'Returned',
    delivered: 'Delivered',
    partiallyPaid: 'Partially paid',
    phoneUpdated: 'Phone updated',
  }),
  ...familyTexts(SHOPIFY_UPDATE_KEYS, shopifyUpdateDetailsKey, {
    notDelivered: 'Adds a note and the tag kovra-not-delivered when an order is not delivered.',
    refused: 'Adds the tag kovra-refused when the customer refuses the order.',
    unreachable: 'Adds the tag kovra-unreachable when the customer cannot be reached.',
    wrongPhone: 'Adds the tag kovra-wrong-phone when the phone number is wrong.',
    wrongAddress: 'Adds the tag kovra-wrong-address when the address is wrong.',
    returned: 'Adds a note and the tag kovra-returned when an order is back at the store.',
    delivered: 'Adds the tag kovra-delivered when an order is delivered.',
    partiallyPaid:
      'Adds a partial-payment note and the tag kovra-partially-paid when only part of the cash is collected.',
    phoneUpdated:
      'Adds the tag kovra-phone-updated and a tag phone- with the new number when the customer corrects the phone on the tracking page. The phone on the store order is not changed.',
  }),
  ...familyTexts([...TRACKING_DRIVER_NAMES, 'help'], trackingDriverNameKey, {
    first: 'First name',
    full: 'Full name',
    hidden: 'Hidden',
    help: 'How the driver is named on the customer’s tracking page.',
  }),
  ...familyTexts(EXPENSE_CATEGORIES, under('web.expenses.category'), {
    fuel: 'Fuel',
    maintenance: 'Maintenance',
    parking: 'Parking',
    phone: 'Phone',
    other: 'Other',
  }),
  ...familyTexts(DRIVER_MESSAGE_KEYS, under('web.messages.key'), {
    on_the_way: 'On the way',
    arrived: 'Arrived',
    cant_reach: 'Can’t reach the customer',
    change_link: 'Change link',
    reschedule_confirm: 'Confirm new time',
  }),
  ...familyTexts(DRIVER_MESSAGE_KEYS, under('web.messages.key', '.hint'), {
    on_the_way: 'The driver sends it when setting out. {delivery_eta} shows the arrival estimate.',
    arrived: 'The driver sends it at the customer’s door.',
    cant_reach: 'The driver sends it when the customer does not answer.',
    change_link: 'Sends the customer {tracking_link} to change the address or delivery time.',
    reschedule_confirm: 'Always on: the driver confirms a new delivery time with {proposed_time}.',
  }),
  ...familyTexts(MESSAGE_PLACEHOLDERS, under('web.messages.placeholder'), {
    customer_name: 'Customer name',
    order_number: 'Order number',
    total: 'Order total',
    pickup_location: 'Pickup location',
    delivery_eta: 'Arrival estimate',
    driver_name: 'Driver name',
    tracking_link: 'Tracking link',
    business_name: 'Business name',
    proposed_time: 'Proposed time',
  }),
  ...familyTexts(ETA_MODES, under('web.messages.eta'), {
    gps: 'From the driver’s position',
    window: 'Delivery window',
    driver: 'Driver’s choice',
  }),
  ...familyTexts(ETA_MODES, under('web.messages.eta', '.help'), {
    gps: 'Estimates the arrival from the driver’s position and the distance left.',
    window: 'Shows the order’s delivery window.',
    driver: 'The driver picks the arrival time before sending.',
  }),
  ...familyTexts([...CHANGE_BILL_PREFERENCES, 'help'], under('web.settings.cash.bills'), {
    standard: 'Any bills',
    avoid_ones: 'Avoid 1-dollar bills',
    avoid_fives: 'Avoid 1- and 5-dollar bills',
    avoid_small: 'Avoid small bills',
    help: 'Which dollar bills drivers hand back as change.',
  }),
  ...familyTexts(CUSTOMER_SIGNATURE_MODES, under('web.settings.signature.mode'), {
    never: 'Never',
    optional: 'Optional',
    always: 'Always',
    cod_above: 'For cash orders above an amount',
  }),
  ...familyTexts([...SHORT_CLOSE_MODES, 'help'], under('web.settings.shortClose.mode'), {
    allow: 'Allow',
    tolerance: 'Allow up to a tolerance',
    block: 'Block',
    help: 'Whether drivers can close an order with less cash than asked. When blocked, they must collect it all.',
  }),
  ...familyTexts([...SHORT_CHARGE_MODES, 'help'], under('web.settings.shortClose.charge'), {
    never: 'Never',
    breach: 'When the rule is broken',
    always: 'Always',
    help: 'When the missing cash is charged to the driver.',
  }),
  ...familyTexts(SHORT_REASONS, under('web.order.short.reason'), {
    customer_short: 'Customer paid less',
    store_agreed: 'Store agreed',
    other: 'Other',
  }),
  ...familyTexts(PRICING_PRECEDENCES, under('web.pricing.precedence'), {
    location_first: 'Location first',
    person_first: 'Driver first',
  }),
  ...familyTexts(PRICING_PRECEDENCES, under('web.pricing.precedence', '.help'), {
    location_first: 'Zone rates come before the general rates of drivers and groups.',
    person_first: 'A driver’s or group’s own rates come before the zone rates.',
  }),
  ...familyTexts(PRECEDENCE_STEPS.location_first, under('web.pricing.step'), {
    driver_zone: 'Driver zone rate',
    group_zone: 'Group zone rate',
    zone: 'Zone rate',
    driver: 'Driver rate',
    group: 'Group rate',
    business: 'Business rate',
  }),
  ...familyTexts(BRANCH_DAYS, under('web.branches.day'), {
    mon: 'Monday',
    tue: 'Tuesday',
    wed: 'Wednesday',
    thu: 'Thursday',
    fri: 'Friday',
    sat: 'Saturday',
    sun: 'Sunday',
  }),
  ...familyTexts(SIREN_STOPS, under('web.driverGroups.sirenStop'), {
    app_open: 'When the app opens',
    order_opened: 'When the order is opened',
  }),
  ...familyTexts(WALLET_EARNINGS_MODES, under('web.drivers.mode'), EARNINGS_MODE_NAMES_EN),
  'web.drivers.mode.default': 'Business default',
  'web.drivers.mode.defaultIs': 'Business default ({mode})',
  ...familyTexts(WALLET_EARNINGS_MODES, under('web.drivers.mode.short'), {
    keep: 'Keeps',
    separate: 'Separate',
  }),
  ...familyTexts(WALLET_EARNINGS_MODES, under('web.money.mode'), {
    keep: 'Earnings kept from cash',
    separate: 'Earnings paid separately',
  }),
  ...familyTexts(WALLET_EARNINGS_MODES, under('web.settings.earnings.mode'), {
    keep: 'Drivers keep their earnings from the cash they collect',
    separate: 'Drivers hand over all cash and are paid separately',
  }),
  ...familyTexts(WALLET_EARNINGS_MODES, under('web.settings.earnings.mode', '.help'), {
    keep: 'A driver settles the cash collected minus their earnings.',
    separate: 'A driver settles all the cash collected; earnings are paid out later.',
  }),
  ...familyTexts(
    WALLET_SETTLEMENT_PERIODS,
    under('web.settlements.period'),
    SETTLEMENT_PERIOD_NAMES_EN,
  ),
  ...familyTexts(CHANGE_MODES, under('web.driverGroups.addressChange'), CHANGE_MODE_TEXTS),
  ...familyTexts(CHANGE_MODES, under('web.settings.changes.customerChanges'), CHANGE_MODE_TEXTS),
  ...familyTexts(CHANGE_SOURCES, under('web.order.changes.source'), {
    driver: 'Driver',
    customer: 'Customer',
    dispatcher: 'Dispatcher',
  }),
  'web.order.changes.source.driverUnknown': 'A driver',
  'web.order.changes.source.dispatcherBy': 'Dispatcher {name}',
  ...familyTexts(CHANGE_STATUSES, under('web.order.changes.status'), {
    pending: 'Pending',
    applied: 'Applied',
    rejected: 'Declined',
    superseded: 'Replaced by a newer request',
    stale: 'Out of date',
    cancelled: 'Cancelled',
  }),
  ...familyTexts(MOVED_DAY_POLICIES, under('web.driverGroups.movedDay'), {
    keep: 'Keep the driver',
    release: 'Release the order',
  }),
  ...familyTexts(LINK_TYPES, under('web.linked.type'), {
    missing_items: 'Missing items',
    exchange: 'Exchange',
  }),
  'web.linked.payer.title': 'Who pays the fee',
  ...familyTexts(FEE_PAYERS, under('web.linked.payer'), {
    driver: 'Driver',
    company: 'Company',
    customer: 'Customer',
    merchant: 'Merchant',
  }),
  ...familyTexts(FEE_PAYERS, under('web.linked.payer', '.hint'), {
    driver: 'Taken from the driver’s earnings.',
    company: 'Your business covers the fee.',
    customer: 'Added to the cash to collect.',
    merchant: 'Charged to the merchant’s balance.',
  }),
  'web.linked.payer.merchant.none': 'This order has no merchant',
  ...familyTexts(FEE_PAYERS, under('web.linked.paid'), {
    driver: 'Paid by the driver',
    company: 'Paid by the company',
    customer: 'Paid by the customer',
    merchant: 'Paid by the merchant',
  }),
  'web.linked.shape.title': 'How the exchange runs',
  ...familyTexts(EXCHANGE_SHAPES, under('web.linked.shape'), {
    one_stop: 'One visit',
    pair: 'Two orders',
  }),
  ...familyTexts(EXCHANGE_SHAPES, under('web.linked.shape', '.hint'), {
    one_stop: 'The driver hands over the new items and takes back the old ones in one visit.',
    pair: 'A delivery and a pickup run as two linked orders.',
  }),
};
