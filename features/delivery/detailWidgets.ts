// The widgets that the app's delivery detail places in its slots (see `DeliveryDetailSlots`).
import { LinkedOrderLine } from '../../ui/offers/LinkedOrderLine';
import { OfferCard } from '../../ui/offers/OfferCard';
import { CHANGE_WIDGETS } from './changeWidgets';
import type { DeliveryDetailSlots } from './detailSlots';

export const DETAIL_SLOTS: DeliveryDetailSlots = { ...CHANGE_WIDGETS, OfferCard, LinkedOrderLine };
