// English e-mails to customers and office staff.
import type { Catalog } from '../../catalog';
import { familyTexts, under } from '../familyTexts';
import { CUSTOMER_EMAIL_EVENTS } from '../vocabularies';

/**
 * The two familyTexts spreads walk the same event list and differ only in the suffix, so the
 * member delivered gives email.customer.delivered.subject and email.customer.delivered.body. An
 * event added to CUSTOMER_EMAIL_EVENTS therefore needs a line in both records. The keys after the
 * spreads are typed out by hand, so no vocabulary checks them here; email.customer.failed.fix
 * shares the prefix of the failed event but belongs to neither family. Names in braces are copied
 * through as plain text, so {order} or {brand} has to keep its exact spelling. The
 * email.office.part texts are lower case and have no article, to fit after "asked to change the".
 */
export const EMAIL_EN: Catalog = {
  ...familyTexts(CUSTOMER_EMAIL_EVENTS, under('email.customer', '.subject'), {
    order_received: '{brand}: we received your order {order}',
    driver_assigned: '{brand}: a driver is assigned to your order {order}',
    picked_up: '{brand}: your order {order} was picked up',
    on_the_way: '{brand}: your order {order} is on the way',
    arrived: '{brand}: your driver has arrived with order {order}',
    delivered: '{brand}: your order {order} was delivered',
    failed: '{brand}: we could not deliver your order {order}',
    rescheduled: '{brand}: your order {order} has a new delivery time',
    address_changed: '{brand}: the address of your order {order} was updated',
    returned: '{brand}: your order {order} was returned',
    cancelled: '{brand}: your order {order} was cancelled',
  }),
  ...familyTexts(CUSTOMER_EMAIL_EVENTS, under('email.customer', '.body'), {
    order_received: 'Thank you! {brand} received your order {order} and is getting it ready.',
    driver_assigned: 'A driver will bring your order {order} soon.',
    picked_up: 'The driver has collected your order {order} and will bring it to you soon.',
    on_the_way: 'Your order {order} is on its way to you.',
    arrived: 'The driver is at your address with your order {order}.',
    delivered: 'Your order {order} was delivered. Thank you for ordering from {brand}.',
    failed: 'The driver could not deliver your order {order}.',
    rescheduled: 'The delivery of your order {order} moved to a new time.',
    address_changed: 'The delivery address of your order {order} was changed.',
    returned: 'Your order {order} could not be delivered and went back to {brand}.',
    cancelled: 'Your order {order} was cancelled. Contact {brand} if you have questions.',
  }),
  'email.customer.failed.fix':
    'Open the tracking page to correct your address or phone number, and {brand} will try again.',
  'email.customer.driverLine': 'Your driver: {driver}',
  'email.customer.windowLine': 'New delivery time: {window}',
  'email.customer.trackingNumber': 'Tracking number: {number}',
  'email.customer.button': 'Track your order',
  'email.customer.footer': 'Sent by Kovra Doduz on behalf of {brand}.',
  'email.office.order_failed.subject': 'Order {order} failed',
  'email.office.order_failed.body': '{actor} marked order {order} as failed.',
  'email.office.order_failed.button': 'Open the order',
  'email.office.reasonLine': 'Reason: {reason}',
  'email.office.change_request.subject': 'Change request for order {order}',
  'email.office.change_request.body': 'The customer of order {order} asked to change the {parts}.',
  'email.office.change_request.button': 'Review the request',
  'email.office.part.address': 'address',
  'email.office.part.schedule': 'delivery time',
  'email.office.part.phone': 'phone number',
  'email.office.cash_over_limit.subject': '{driver} is over the cash limit',
  'email.office.cash_over_limit.body':
    '{driver} holds {held} in cash, at or over their limit of {limit}.',
  'email.office.cash_over_limit.button': 'Open the driver',
  'email.office.footer': 'Kovra Doduz alert for {brand}.',
  'email.office.manage': 'Turn this alert off in Settings → Email notifications: {url}',
};
