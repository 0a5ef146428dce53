// The widgets that the app's delivery detail places in its slots (see `DeliveryDetailSlots`).
import type { DeliveryDetailSlots } from './detailSlots';

export const DETAIL_SLOTS: DeliveryDetailSlots = {};
