// Vocabularies that only the catalogs name: the office console's, store-admin and developer
// lists whose members each have a text. The rules' own vocabularies stay in their rule files.
import { DROP_REASONS, RETURN_REASONS } from '../../statuses/wire';

/** A failed attempt's return reasons, then the drop reasons, "other" once. */
export const OPERATION_REASONS = Object.freeze([...new Set([...RETURN_REASONS, ...DROP_REASONS])]);
/**
 * The union follows the two imported lists, so a reason added to either of them joins this type
 * without an edit here. It still needs its activity texts, and the pinned size in the tests has to
 * grow with it.
 */
export type OperationReason = (typeof OPERATION_REASONS)[number];

/** The rows of a driver's activity list. */
export const OPERATION_KINDS = Object.freeze([
  'waiting_scheduled',
  'scheduled',
  'delivered',
  'failed',
  'returning',
  'returned',
  'dropped',
] as const);
/**
 * Indexing the tuple type by number gives the union of its seven strings, so list and type cannot
 * drift apart. The const assertion keeps the literal types, and the freeze stops changes to the
 * array at run time.
 */
export type OperationKind = (typeof OPERATION_KINDS)[number];

/** The events a customer may get an e-mail for, each with its own switch in the console. */
export const CUSTOMER_EMAIL_EVENTS = Object.freeze([
  'order_received',
  'driver_assigned',
  'picked_up',
  'on_the_way',
  'arrived',
  'delivered',
  'failed',
  'rescheduled',
  'address_changed',
  'returned',
  'cancelled',
] as const);

/**
 * Holds role names alone and says nothing about what a role may do. A name becomes the last part
 * of a web.role key, so renaming one here moves its text in each language.
 */
export const OFFICE_ROLES = Object.freeze(['owner', 'dispatcher', 'viewer', 'accountant'] as const);

/** The console's account e-mails. */
export const ACCOUNT_EMAILS = Object.freeze([
  'verify',
  'reset',
  'invite',
  'setPassword',
  'claim',
] as const);

/**
 * A report kind has two texts, a title and a description, so 22 kinds make 44 keys per language.
 * The name goes into the key unchanged: cash_flow is looked up as web.reports.title.cash_flow and
 * web.reports.desc.cash_flow.
 */
export const REPORT_KINDS = Object.freeze([
  'statement',
  'settlements',
  'earnings',
  'cash_flow',
  'performance',
  'merchant_balances',
  'unsettled_orders',
  'orders_created',
  'orders_delivered',
  'orders_failed',
  'orders_by_area',
  'orders_assigned',
  'orders_by_driver',
  'operations',
  'driver_payment',
  'daily_summary',
  'order_timeline',
  'driver_shifts',
  'sales_by_merchant',
  'orders_by_pickup',
  'cancelled_orders',
  'returns_refunds',
] as const);

/**
 * Where a name ends in a unit, as in avg_delivery_minutes or avg_distance_km, the unit is part of
 * the identifier and so of the key. Each metric has a label and a description, 38 keys for the 19
 * names.
 */
export const ANALYTICS_METRICS = Object.freeze([
  'orders_created',
  'orders_delivered',
  'orders_failed',
  'orders_returned',
  'orders_cancelled',
  'success_rate',
  'urgent_orders',
  'avg_delivery_minutes',
  'avg_driver_minutes',
  'avg_dispatch_minutes',
  'on_time_rate',
  'avg_distance_km',
  'cash_collected',
  'delivery_charges',
  'urgent_surcharges',
  'driver_earnings',
  'driver_expenses',
  'active_drivers',
  'deliveries_per_driver',
] as const);

/**
 * These keys sit under web.metrics.dim, one step below the prefix that the metrics use, which
 * keeps a dimension apart from a metric. Close names are separate members with their own texts,
 * such as hour and hour_of_day, or day and weekday.
 */
export const ANALYTICS_DIMENSIONS = Object.freeze([
  'hour',
  'day',
  'week',
  'month',
  'weekday',
  'hour_of_day',
  'driver',
  'group',
  'source',
  'status',
  'failure_category',
  'city',
  'location',
  'payment_type',
] as const);

/**
 * The code itself picks the message, under web.analytics.errors. A code used elsewhere but not
 * listed here is not covered by the family check, so add it to this list together with its texts.
 */
export const ANALYTICS_QUERY_ERRORS = Object.freeze([
  'invalid_query',
  'invalid_source',
  'invalid_column',
  'invalid_filter',
  'invalid_metric',
  'invalid_sort',
  'invalid_chart',
  'source_limit',
  'incomplete_source',
  'invalid_value',
  'unsafe_number',
  'conflict',
  'invalid_name',
  'save_limit',
  'mixed_currency',
] as const);

/** How a dispatcher's close ends an order when no driver delivered it. */
export const CLOSE_FAILURES = Object.freeze([
  'routed_elsewhere',
  'order_cancelled',
  'dispatcher_cancelled',
] as const);

/** The kinds of a store-admin timeline entry. */
export const TIMELINE_EVENT_KINDS = Object.freeze([
  'label_fulfillment_requested',
  'label_tracking_requested',
  'created',
  'offered',
  'offer_accepted',
  'offer_declined',
  'offer_timed_out',
  'offer_withdrawn',
  'assigned',
  'unassigned',
  'started',
  'picked_up',
  'on_the_way',
  'out_for_delivery',
  'auto_on_the_way',
  'arrived',
  'delivered',
  'failed',
  'dropped',
  'returning',
  'return_handed',
  'return_collected',
  'returned',
  'cancelled',
  'reopened',
  'flagged',
  'customer_location_shared',
  'rematched_after_routed_elsewhere',
  'fulfilled_after_cancel',
  'fulfilment_duplicate',
  'shopify_fulfilled',
  'shopify_event_posted',
  'shopify_progress_posted',
  'shopify_tracking_restored',
  'shopify_tracking_set',
  'shopify_tracking_replaced',
  'shopify_tracking_failed',
  'fulfilment_skipped',
  'fulfilment_recovered',
  'tracking_email_failed',
  'sync_failed',
  'redacted',
  'data_request_received',
  'pickup_code_reissued',
  'label_printed',
  'pickup_scanned',
  'partially_paid',
  'shopify_payment_posted',
  'shopify_payment_failed',
  'shopify_payment_attempt',
  'shopify_payment_queued',
  'shopify_payment_noted',
  'change_requested',
  'change_applied',
  'change_rejected',
  'change_stale',
  'change_cancelled',
  'reminder_sent',
  'reminder_late',
  'urgent_requested',
  'urgent_removed',
  'urgent_marked',
  'undo_pickup',
  'whatsapp_template_opened',
  'change_customer_accepted',
  'reschedule_reminder_sent',
  'customer_location_reviewed',
  'redelivery_ready',
  'pieces_changed',
  'pieces_collected',
  'customer_email_sent',
  'customer_phone_updated',
] as const);

/** Why the store-admin board flags an order for attention. */
export const FLAG_REASONS = Object.freeze([
  'no_pickup_location',
  'no_eligible_driver',
  'dispatch_exhausted',
  'no_longer_matches',
  'refresh_conflict',
  'cancel_conflict',
  'driver_dropped',
  'reminder_late',
  'moved_day',
  'out_of_area_location',
  'pin_moved_after_pay',
  'dispatcher_unassigned',
  'driver_deactivated',
  'driver_off_shift',
  'driver_settlement_frozen',
  'rematched_after_routed_elsewhere',
  'fulfilled_after_cancel',
  'fulfilment_duplicate',
  'sync_failed',
  'unassigned_too_long',
  'cash_mismatch',
  'cash_on_paid_order',
  'urgent_amount_mismatch',
  'shopify_partial_requires_plus',
  'shopify_partial_noted',
  'shopify_unsupported_currency',
  'shopify_payment_not_queued',
  'shopify_receipt_note_not_queued',
  'no_address',
  'customer_location_review',
  'pieces_partial',
  'short_close_breach',
  'signature_missing',
  'customer_phone_updated',
] as const);

/**
 * A scope is a resource, a colon and a right. The colon stays in the catalog key, as in
 * developer.scope.orders:read. Orders and locations split reading from writing, while webhooks
 * have the single right manage.
 */
export const API_SCOPES = Object.freeze([
  'orders:read',
  'orders:write',
  'locations:read',
  'locations:write',
  'webhooks:manage',
] as const);

/**
 * The names contain a dot, so order.created gives the key developer.event.order.created. Code that
 * reads such a key must treat it as one whole string, because splitting it at the dots would cut
 * the event name in two.
 */
export const WEBHOOK_EVENTS = Object.freeze([
  'order.created',
  'order.assigned',
  'order.picked_up',
  'order.on_the_way',
  'order.arrived',
  'order.delivered',
  'order.failed',
  'order.returned',
  'order.cancelled',
  'order.rescheduled',
  'order.address_changed',
  'order.unassigned',
  'order.reassigned',
  'order.attempt_failed',
  'order.redelivery_scheduled',
  'order.pieces_scanned',
  'order.proof_added',
  'order.change_requested',
  'order.change_declined',
  'order.phone_updated',
  'order.rated',
  'order.cash_collected',
  'settlement.submitted',
  'settlement.confirmed',
  'settlement.rejected',
  'return.started',
  'return.received',
  'order.exchange_created',
  'order.linked_created',
  'location.created',
  'location.updated',
  'driver.shift_started',
  'driver.shift_ended',
] as const);

/**
 * Headings for the events, with their own prefix developer.eventGroup so that a group name cannot
 * meet an event name. The list does not record which event belongs to which group.
 */
export const WEBHOOK_EVENT_GROUPS = Object.freeze([
  'order_status',
  'order_lifecycle',
  'customer',
  'money',
  'returns',
  'other',
] as const);

/**
 * The state of a webhook delivery, not of an order, although delivered and failed are also order
 * words. The prefix developer.log.status keeps these texts apart from the order ones.
 */
export const WEBHOOK_DELIVERY_STATUSES = Object.freeze([
  'pending',
  'delivered',
  'failed',
  'skipped',
] as const);

/**
 * Reasons shown in the delivery log, under developer.log.error. They are a different set from
 * DEVELOPER_ERRORS, whose texts sit under developer.error.
 */
export const WEBHOOK_DELIVERY_ERRORS = Object.freeze([
  'timeout',
  'network',
  'blocked_address',
  'secret_unavailable',
] as const);

/**
 * An entry names a thing, a dot and what happened to it. webhook.disable and webhook.auto_disable
 * are two members, so the activity list can word them differently.
 */
export const DEVELOPER_ACTIVITY_KINDS = Object.freeze([
  'api_key.create',
  'api_key.revoke',
  'webhook.create',
  'webhook.delete',
  'webhook.enable',
  'webhook.disable',
  'webhook.resend',
  'webhook.auto_disable',
] as const);

/** The developer screens' actions that end in a confirmation. */
export const DEVELOPER_ACTIONS = Object.freeze([
  'revoke-key',
  'delete-endpoint',
  'enable-endpoint',
  'disable-endpoint',
  'resend',
] as const);

/**
 * Similar codes are distinct members and each needs its own text: url_invalid and invalid_url both
 * exist, next to four more codes that start with url_. invalid_name also appears among the
 * analytics errors, but the key prefix differs, so the two texts are independent.
 */
export const DEVELOPER_ERRORS = Object.freeze([
  'invalid_name',
  'invalid_scopes',
  'too_many_keys',
  'url_invalid',
  'url_https_required',
  'url_credentials',
  'url_private_host',
  'url_too_long',
  'invalid_url',
  'invalid_events',
  'invalid_description',
  'too_many_endpoints',
  'settings_key_missing',
  'not_found',
  'endpoint_disabled',
  'bad_request',
] as const);
