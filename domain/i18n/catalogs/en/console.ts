// English texts of the office console's shared rows: roles, sign-up, account e-mails, customer
// e-mail switches, save and limit notices, and the order form's counts.
import type { Catalog } from '../../catalog';
import { countTexts, familyTexts, under } from '../familyTexts';
import { ACCOUNT_EMAILS, CUSTOMER_EMAIL_EVENTS, OFFICE_ROLES } from '../vocabularies';

/**
 * In the invite e-mail {name} is the person inviting, whereas in verify, reset and setPassword it
 * is the person greeted. Bounds in the pricing errors are fixed words, not slots, so a changed
 * limit must be edited here too; fields ending in Cents are still described in dollars, with
 * $1,000.00 standing for 100000 cents. In countTexts the 'one' form has the digit 1 written in and
 * no {count}, so it suits exactly one, while 4 gives "4 matching addresses". In "{{name}}" the
 * outer braces are part of the message: filling the inner slot with foo leaves {foo}.
 */
export const CONSOLE_EN: Catalog = {
  ...familyTexts(OFFICE_ROLES, under('web.role'), {
    owner: 'Owner',
    dispatcher: 'Dispatcher',
    viewer: 'Viewer',
    accountant: 'Accountant',
  }),
  'web.signUp.accountType': 'What kind of business is it?',
  'web.signUp.accountTypeHelp': 'This decides which screens and settings the business gets.',
  'web.signUp.accountTypeUnavailable': 'This account type is not available at sign-up yet.',
  'web.business.withType': '{name} · {type}',
  ...familyTexts(ACCOUNT_EMAILS, under('web.email', '.subject'), {
    verify: 'Confirm your email for Kovra Doduz',
    reset: 'Reset your Kovra Doduz password',
    invite: '{name} invited you to {business} on Kovra Doduz',
    setPassword: 'Set your Kovra Doduz password',
    claim: 'Claim {business} on Kovra Doduz',
  }),
  ...familyTexts(ACCOUNT_EMAILS, under('web.email', '.body'), {
    verify:
      'Hello {name},\n\nConfirm your email address to finish setting up Kovra Doduz: {url}\n\nIf you did not sign up, you can ignore this email.',
    reset:
      'Hello {name},\n\nUse this link to choose a new password: {url}\n\nThe link works for {hours} hours. If you did not ask for it, you can ignore this email.',
    invite:
      'Hello,\n\n{name} invited you to join {business} on Kovra Doduz as {role}.\n\nAccept the invitation: {url}',
    setPassword:
      'Hello {name},\n\nAn account was created for you at {business}. Set your password to sign in: {url}',
    claim:
      'Hello,\n\n{business} was created when its Shopify store installed Kovra Doduz. Claim it to manage it from the console: {url}\n\nIf you do not run this store, you can ignore this email.',
  }),
  ...familyTexts(CUSTOMER_EMAIL_EVENTS, under('web.notifications.customer'), {
    order_received: 'Order received',
    driver_assigned: 'Driver assigned',
    picked_up: 'Picked up',
    on_the_way: 'On the way',
    arrived: 'Driver arrived',
    delivered: 'Delivered',
    failed: 'Delivery failed',
    rescheduled: 'New delivery time',
    address_changed: 'Address changed',
    returned: 'Returned',
    cancelled: 'Cancelled',
  }),
  'web.bulk.title': 'Change several orders',
  'web.save.change': '{count} change not saved',
  'web.save.changes': '{count} changes not saved',
  'web.save.error': '{count} error to fix',
  'web.save.errors': '{count} errors to fix',
  'web.limits.confirm.orders': '{name} already holds {count}/{max} orders.',
  'web.limits.confirm.assign': '{reasons} Assign anyway?',
  'web.error.invalid_credentials': 'Wrong email or password.',
  'web.share.message': 'Hi {name}, follow your delivery live here: {url}',
  'web.today.stat.open': '{count} not delivered yet',
  'web.messages.error.unknown_placeholder':
    "{{name}} isn't a placeholder. Use one of the chips below.",
  'web.pricing.ok.zone-created': 'Zone created',
  'web.pricing.error.bad_coordinate': 'A corner is not a place on the map. Draw the zone again.',
  'web.pricing.error.too_few_points': 'Draw at least 3 corners to make a zone.',
  'web.pricing.error.too_many_points': 'A zone has at most 200 corners. Draw a simpler outline.',
  'web.pricing.error.self_intersecting':
    'The zone’s edges cross. Move the corners so the outline does not cross itself.',
  'web.pricing.error.zero_area': 'The zone has no area. Spread its corners apart.',
  'web.pricing.error.too_many_zones':
    'A business has at most 100 zones. Delete one before adding another.',
  'web.pricing.error.duplicate_name': 'Another zone already has this name. Choose another one.',
  'web.pricing.suggest.error.farKm': 'Enter a distance from 1 to 200 km.',
  'web.pricing.suggest.error.outOfZonePerKmCents':
    'Enter a charge per km outside the zones from $0.00 to $100.00.',
  'web.pricing.suggest.error.demandSteps':
    'Check the demand steps: 1 to 6 steps, each for a higher pressure than the one before and the last for everything above, each adding 0 to 200%.',
  'web.pricing.suggest.error.peakWindows':
    'Check the peak times: at most 10, each with at least one day, a start and an end that differ, and 0 to 100% added.',
  'web.pricing.suggest.error.maxUpliftPct': 'Enter a ceiling from 0 to 200%.',
  'web.pricing.suggest.error.marginFixedCents': 'Enter a fixed margin from $0.00 to $1,000.00.',
  'web.pricing.suggest.error.marginPct': 'Enter a margin from 0 to 90%, with at most 2 decimals.',
  'web.pricing.suggest.error.minFeeCents':
    'Enter a lowest fee from $0.00 to $1,000.00, not above the highest fee.',
  'web.pricing.suggest.error.maxFeeCents': 'Enter a highest fee from $0.00 to $1,000.00.',
  'web.pricing.suggest.error.roundingCents': 'Choose a rounding step from the list.',
  'web.failures.error.value': 'This value is not allowed here. Check the highlighted fields.',
  ...countTexts('web.orders.new.address.suggest.count', {
    one: '1 matching address',
    other: '{count} matching addresses',
  }),
  ...countTexts('web.orders.new.customerSuggest.count', {
    one: '1 matching customer',
    other: '{count} matching customers',
  }),
  ...countTexts('web.orders.new.driver.onShift', {
    one: '1 driver on shift',
    other: '{count} drivers on shift',
  }),
  ...countTexts('web.orders.new.known', {
    one: 'Known customer · 1 order',
    other: 'Known customer · {count} orders',
  }),
};
