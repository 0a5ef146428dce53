// The widgets that the app's delivery detail places in its slots (see `DeliveryDetailSlots`).
import { CHANGE_WIDGETS } from './changeWidgets';
import type { DeliveryDetailSlots } from './detailSlots';

export const DETAIL_SLOTS: DeliveryDetailSlots = { ...CHANGE_WIDGETS };
