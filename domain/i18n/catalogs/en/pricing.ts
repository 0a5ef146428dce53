// English texts of the price suggestion on the console's order form.
import { SUGGESTION_REASON_CODES } from '../../../office/priceSuggestions';
import type { Catalog } from '../../catalog';
import { familyTexts, under } from '../familyTexts';

/**
 * The reason family covers SUGGESTION_REASON_CODES plus outside_zones_any, a second wording of the
 * outside-zones reason for when there is no {zone} to name. The member is the last part of the
 * key, so peak becomes pricing.suggestions.reason.peak. Signs and units stand in the texts and the
 * values go in bare: start 17:00, end 20:00 and pct 20 read "17:00-20:00 peak (+20%)", while a
 * value of "20%" would show the percent sign twice. The keys around the family are single texts
 * written in full, and the pay ones share the prefix pricing.suggestions.pay.
 */
export const PRICING_EN: Catalog = {
  'pricing.suggestions.title': 'Suggested delivery charge',
  'pricing.suggestions.add': 'Add to cash to collect',
  'pricing.suggestions.added': 'Added {amount} to cash to collect',
  'pricing.suggestions.remove': 'Remove from cash to collect',
  'pricing.suggestions.split': 'Driver would earn ~{pay} · you keep ~{keep}',
  ...familyTexts(
    [...SUGGESTION_REASON_CODES, 'outside_zones_any'],
    under('pricing.suggestions.reason'),
    {
      distance: '{km} km',
      outside_zones: '{km} km outside {zone}',
      outside_zones_any: '{km} km outside the delivery zones',
      demand: '{waiting} waiting, {free} free (+{pct}%)',
      peak: '{start}-{end} peak (+{pct}%)',
      capped_max: 'capped at {amount}',
      capped_min: 'at least {amount}',
      floor_rates: "never below the driver's rates ({amount})",
      no_rate: 'no driver rate applies',
      rounded: 'rounded up to {amount}',
    },
  ),
  'pricing.suggestions.pay.title': 'Suggested driver pay',
  'pricing.suggestions.pay.suggested': 'Suggested: {amount}',
  'pricing.suggestions.pay.rate': "Driver's rate price: {amount}",
  'pricing.suggestions.pay.amount': 'Driver pay (USD)',
  'pricing.suggestions.pay.use': 'Use suggested pay',
  'pricing.suggestions.pay.accepted': 'Accepted pay: {amount}',
  'pricing.suggestions.pay.acceptedNoAmount': 'Pay accepted',
  'pricing.suggestions.pay.acceptedHelp':
    "Paid at delivery, never below the delivering driver's own rate.",
  'pricing.suggestions.pay.clear': 'Clear driver pay',
  'pricing.suggestions.pay.readOnly': 'Only owners and accountants can set the driver pay.',
  'pricing.suggestions.pay.previousLocation':
    'Delivery charge was suggested for the previous location',
};
