// English texts of the office console's shared rows: roles, sign-up, account e-mails, customer
// e-mail switches, save and limit notices, and the order form's counts.
import type { Catalog } from '../../catalog';
import { countTexts, familyTexts, under } from '../familyTexts';
import { ACCOUNT_EMAILS, CUSTOMER_EMAIL_EVENTS, OFFICE_ROLES } from '../vocabularies';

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
