// English notification titles and bodies, for drivers' and office staff's phones.
import {
  OFFICE_PUSH_KINDS,
  officePushBodyKey,
  officePushTitleKey,
} from '../../../office/officeVocabularies';
import type { Catalog } from '../../catalog';
import { familyTexts } from '../familyTexts';

/**
 * Most keys here are written out as title and body pairs, but the office kinds get theirs from
 * officePushTitleKey and officePushBodyKey, so their key format is set beside the vocabulary and
 * not in this catalog. A new office kind needs a line in both records. Placeholders differ between
 * texts that look alike: settlement_requested and settlement_requested_frozen both take {amount},
 * and the second also says that new orders stop, while settlement_frozen takes no value. The
 * reminder titles need {order} and {time}, and both urgent bodies need {amount}. The offer and
 * assignment texts name no order and send the driver to the app for details.
 */
export const PUSH_EN: Catalog = {
  'push.offer.title': 'New delivery offer',
  'push.offer.body': 'A delivery is waiting for you. Open Kovra Driver to accept or decline it.',
  'push.assigned.title': 'Delivery assigned',
  'push.assigned.body': 'A delivery has been assigned to you. Open Kovra Driver for the details.',
  ...familyTexts(OFFICE_PUSH_KINDS, officePushTitleKey, {
    failed_order: 'Order failed',
    change_request: 'Customer change request',
    phone_update: 'Customer updated their phone',
  }),
  ...familyTexts(OFFICE_PUSH_KINDS, officePushBodyKey, {
    failed_order: 'Order {order} could not be delivered. Open Kovra Doduz for the details.',
    change_request:
      'The customer asked to change order {order}. Open Kovra Doduz to approve or decline it.',
    phone_update:
      'The customer of failed order {order} entered a new phone number. Open Kovra Doduz to decide when it goes out again.',
  }),
  'push.cancelled.title': 'Delivery withdrawn',
  'push.cancelled.body':
    'A delivery offered or assigned to you was cancelled or withdrawn. No action is needed.',
  'push.taken.title': 'Taken by another driver',
  'push.taken.body': 'Another driver accepted this delivery first. No action is needed.',
  'push.reassigned.title': 'Delivery reassigned',
  'push.reassigned.body': 'A delivery was moved to another driver and is no longer on your list.',
  'push.order_changed.title': 'Order changed',
  'push.order_changed.body':
    'An order you are carrying was updated. Open Kovra Driver to see what changed.',
  'push.location_shared.title': 'Customer shared their location',
  'push.location_shared.body': 'Open the order to see the updated drop-off point.',
  'push.settlement_decided.title': 'Settlement reviewed',
  'push.settlement_decided.body':
    'Your cash settlement was reviewed. Open Kovra Driver for the result.',
  'push.settlement_requested.title': 'Please settle your cash',
  'push.settlement_requested.body':
    'The office asks you to settle {amount}. Open Kovra Driver to settle.',
  'push.settlement_requested_frozen.title': 'Settle to get new orders',
  'push.settlement_requested_frozen.body':
    'The office asks you to settle {amount}. You get no new orders until it is settled. Finish the orders you have.',
  'push.settlement_request_closed.title': 'Settlement request closed',
  'push.settlement_request_closed.body':
    'The office closed your settlement request. You can take new orders.',
  'push.settlement_frozen.title': 'New orders paused',
  'push.settlement_frozen.body':
    'You get no new orders until you settle your cash. Finish the orders you have.',
  'push.settlement_unfrozen.title': 'New orders back on',
  'push.settlement_unfrozen.body': 'The office lifted the pause. You can take new orders again.',
  'push.photo_decided.title': 'Profile photo reviewed',
  'push.photo_decided.body':
    'Your profile photo was reviewed. Open Kovra Driver to see the result.',
  'push.reminder.title': '{order} is due at {time}',
  'push.reminder.body': 'A scheduled order is coming up. Open Kovra Driver to see it.',
  'push.reminder_late.title': '{order} was due at {time}',
  'push.reminder_late.body':
    'This scheduled order is not picked up yet. Open Kovra Driver to see it.',
  'push.urgent.title': '{order} is now urgent',
  'push.urgent.body': 'Collect {amount} · deliver as soon as possible',
  'push.urgent_removed.title': '{order} is no longer urgent',
  'push.urgent_removed.body': 'Collect {amount}',
  'push.app_update.title': 'New Kovra Driver update available',
  'push.app_update.body': "Version {version} is ready. Tap to see what's new and update.",
};
