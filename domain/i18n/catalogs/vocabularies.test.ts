/*
 * Checks the vocabularies that belong to the catalogs themselves, in two ways. The FAMILIES table
 * links each list to the key patterns its members fill and to its Arabic coverage, and
 * describeFamilies holds that table against the shared catalogs. A second test pins the size of
 * the longer lists, so that a member cannot slip in, drop out or appear twice unnoticed. Adding a
 * member to a pinned list therefore means changing the list, its texts and its number here.
 */
import {
  type CatalogFamily,
  describeFamilies,
  keyForms as one,
} from '../../testing/catalogFamilies';
import { SHARED_CATALOGS } from '../sharedCatalogs';
import * as vocabularies from './vocabularies';

// The console's own vocabularies, with the members whose Arabic text the console carries.
const FAMILIES: CatalogFamily[] = [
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

// A family can spread over several parts of the catalog. The 11 customer e-mail events fill three
// patterns, a subject, a body and a console text, which makes 33 keys per fully covered language.
// The "flags" entry has no exported vocabulary behind it, so its members are kept by hand in the
// table.
describeFamilies(FAMILIES, SHARED_CATALOGS);

// The numbers are written out and not computed, since a size taken from the list itself would
// agree with any change. The activity reasons row also moves with the rule files:
// OPERATION_REASONS is built from the return and drop reasons, so a new reason there raises its 8.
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
  // Counts distinct members. If a second "day" replaced "week" among the 14 dimensions, the length
  // would still be 14 but the Set would hold 13, and this line would fail.
  expect(new Set(members).size).toBe(size);
  // Catches the opposite case: a repeated member added to a complete list leaves the Set at 14
  // while the length grows to 15.
  expect(members).toHaveLength(size);
});
