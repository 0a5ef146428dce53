// The order-change screen's rules without React: the copy of the order it works on, whether
// a change may be asked for, the default window length, the reason that holds sending back
// and what each server refusal does to the form. Pure; `now` is passed in.
import type { GeoPoint } from '../../domain';
import {
  addressLineOf,
  ApiRequestError,
  canRequestChange,
  type ChangeError,
  type DeliveryRecord,
  deviceTimeZone,
  type DriverMe,
  type HistoryOrder,
  MAX_WINDOW_MIN,
} from '../../driver-core';
import { shownName } from '../../ui/delivery/customer';
import { firstWord } from '../../ui/delivery/customerMessages';

const STEP_MIN = 30;
const DEFAULT_LENGTH_MIN = 60;
const MINUTE_MS = 60_000;

/** The text key shown for each error of the built request. */
export const CHANGE_ERROR_KEYS: Readonly<Record<ChangeError, string>> = Object.freeze({
  nothing_changed: 'driver.change.reason.nothing',
  window_incomplete: 'driver.change.reason.incomplete',
  window_order: 'driver.change.error.schedule',
  window_past: 'driver.change.time.past',
  note_too_long: 'driver.change.reason.noteTooLong',
  screenshot_required: 'driver.change.reason.screenshot',
});

/** The copy of the order the screen works on; null while there is none to work on. */
export function changeCopyOf(
  deliveries: readonly DeliveryRecord[],
  id: string,
  pastOrder?: HistoryOrder,
): DeliveryRecord | null {
  if (pastOrder !== undefined) {
    const reschedule = pastOrder.reschedule;
    if (reschedule === undefined) return null;
    const whatsApp = reschedule.customerWhatsApp;
    return {
      id: pastOrder.id,
      status: pastOrder.status,
      orderName: pastOrder.orderName,
      ...(reschedule.changePolicy !== undefined && { changePolicy: reschedule.changePolicy }),
      windowStart: reschedule.windowStart ?? null,
      windowEnd: reschedule.windowEnd ?? null,
      trackingUrl: reschedule.trackingUrl,
      customerWhatsApp: whatsApp,
      customerPhone: '',
      customerName: '',
      address1: '',
      address2: '',
      city: '',
      contact: { call: false, whatsapp: typeof whatsApp === 'string' && whatsApp !== '' },
    };
  }
  const found = deliveries.find((delivery) => delivery.id === id);
  return found?.changePolicy ? found : null;
}

/** Whether the form is offered for the copy. */
export function changeAllowed(copy: DeliveryRecord, pastOrder?: HistoryOrder): boolean {
  if (pastOrder?.reschedule !== undefined && ['failed', 'returned'].includes(copy.status)) {
    return true;
  }
  return canRequestChange(copy, copy.pendingStatus ?? copy.status);
}

/** The store's zone: the driver's business zone when set, else the phone's. */
export function storeZone(me: DriverMe | null): string {
  return typeof me?.timezone === 'string' && me.timezone !== '' ? me.timezone : deviceTimeZone();
}

/** The zone's city as people read it: "America/New_York" gives "New York". */
export function zoneLabel(zone: string): string {
  return zone.slice(zone.lastIndexOf('/') + 1).replace(/_/g, ' ');
}

/** The current window's length in half hours, within 30 to 720 minutes; 60 without one. */
export function defaultLengthMin(
  windowStart: string | null | undefined,
  windowEnd: string | null | undefined,
): number {
  const start = typeof windowStart === 'string' ? Date.parse(windowStart) : NaN;
  const end = typeof windowEnd === 'string' ? Date.parse(windowEnd) : NaN;
  const minutes = (end - start) / MINUTE_MS;
  if (!Number.isFinite(minutes) || minutes <= 0) return DEFAULT_LENGTH_MIN;
  const rounded = Math.floor(minutes / STEP_MIN + 0.5) * STEP_MIN;
  return Math.min(MAX_WINDOW_MIN, Math.max(STEP_MIN, rounded));
}

/** The current address as the form shows it; null without one. */
export function currentAddress(
  copy: DeliveryRecord,
): { name: string | null; address: string } | null {
  const address = addressLineOf(copy);
  return address === '' ? null : { name: firstWord(shownName(copy)), address };
}

const MAPS_SEARCH = 'https://www.google.com/maps/search/';

export function mapsSearchUrl(point: GeoPoint): string {
  return `${MAPS_SEARCH}?api=1&query=${point.lat},${point.lng}`;
}

export type Screenshot = {
  fileUri: string;
  contentType: string;
  key: string | null;
  state: 'uploading' | 'idle' | 'failed';
};

export type ReasonInput = {
  offline: boolean;
  screenshotRequired: boolean;
  screenshot: Screenshot | null;
  requestError: ChangeError | null;
};

/** The line that says why the change cannot be sent yet; null when it can. */
export function changeReason({
  offline,
  screenshotRequired,
  screenshot,
  requestError,
}: ReasonInput): string | null {
  if (offline) {
    return screenshotRequired && screenshot?.key == null
      ? 'driver.change.reason.offlineScreenshot'
      : 'driver.change.reason.offline';
  }
  if (screenshot?.state === 'uploading') return 'driver.change.reason.uploading';
  if (screenshot !== null && screenshot.key === null)
    return 'driver.change.reason.screenshotFailed';
  return requestError === null ? null : CHANGE_ERROR_KEYS[requestError];
}

/** What a refused send does to the form. */
export type Refusal =
  { kind: 'badLink' } | { kind: 'screenshotMissing'; key: string } | { kind: 'text'; key: string };

const REFUSAL_KEYS: ReadonlyMap<string, string> = new Map([
  ['screenshot_required', 'driver.change.reason.screenshot'],
  ['not_allowed', 'driver.change.error.notAllowed'],
  ['status', 'driver.change.error.status'],
  ['rate_limited', 'driver.change.error.rateLimited'],
  ['not_found', 'driver.change.error.notFound'],
]);

export function refusalOf(error: unknown): Refusal {
  const generic: Refusal = { kind: 'text', key: 'driver.change.error.generic' };
  if (!(error instanceof ApiRequestError)) return generic;
  const { code } = error;
  if (code === 'bad_location') return { kind: 'badLink' };
  if (code === 'screenshot_missing') {
    return { kind: 'screenshotMissing', key: 'driver.change.error.screenshotMissing' };
  }
  const known = REFUSAL_KEYS.get(code);
  if (known !== undefined) return { kind: 'text', key: known };
  if (code === 'invalid') {
    const { field } = error;
    if (field === 'window_past') return { kind: 'text', key: 'driver.change.time.past' };
    if (typeof field === 'string' && (field.startsWith('window') || field === 'schedule')) {
      return { kind: 'text', key: 'driver.change.error.schedule' };
    }
  }
  return generic;
}

/** The body text of the done view; null when the change was applied at once. */
export function doneBody(status: string, dayChosen: boolean, pastOrder: boolean): string | null {
  if (status !== 'pending') return null;
  if (pastOrder) return 'driver.historyOrder.rescheduleSent';
  return dayChosen ? 'driver.change.customerSentBody' : 'driver.change.sentBody';
}
