// Order-change requests: when a driver may ask for one, and the request body built from the
// change form, checked in a fixed order so the form shows the first problem. Pure.
import {
  CHANGE_MODES,
  CHANGE_NOTE_MAX_LENGTH,
  type ChangeMode,
  clockMinute,
  DELIVERY_STATUSES,
  DRIVER_ACTIVE,
  type GeoPoint,
  isClockTime,
} from '../../domain';
import type { ChangeRequest } from '../api/apiRecords';
import { deviceTimeZone, zonedTimeMs } from './changeSlots';

/** How far before now a window's start may lie and still be accepted. */
export const WINDOW_PAST_GRACE_MS = 120_000;

export const CHANGE_ERRORS = Object.freeze([
  'nothing_changed',
  'window_incomplete',
  'window_order',
  'window_past',
  'note_too_long',
  'screenshot_required',
] as const);
export type ChangeError = (typeof CHANGE_ERRORS)[number];

export type ChangePolicy = {
  mode: ChangeMode;
  screenshotRequired: boolean;
  /** The customer may be sent the change link by WhatsApp. */
  customerLink?: boolean;
};

/** What the change form holds; texts as typed. */
export type ChangeInput = {
  link?: string;
  /** Used only when there is no link. */
  pin?: GeoPoint;
  address1?: string;
  address2?: string;
  city?: string;
  /** "YYYY-MM-DD" in the store's zone. */
  date?: string;
  /** "HH:MM". */
  start?: string;
  /** "HH:MM"; "00:00" is the midnight that ends `date`. */
  end?: string;
  note?: string;
  screenshotKey?: string;
};

export type ChangeBuildResult =
  { ok: true; req: ChangeRequest } | { ok: false; error: ChangeError };

export type ChangeBuildOptions = { timeZone?: string; now?: Date | number };

/** The field of a delivery record that decides whether changes may be asked for. */
export type ChangeableDelivery = { changePolicy?: { mode?: unknown } | null };

// The driver's current work, but for an order already on its way back.
const CHANGEABLE_STATUSES: readonly string[] = DELIVERY_STATUSES.filter(
  (status) => DRIVER_ACTIVE.has(status) && status !== 'returning',
);
const ASKING_MODES: readonly ChangeMode[] = CHANGE_MODES.filter((mode) => mode !== 'off');

const DAY_END_MIN = 1440;

/** Whether the driver may ask to change the order; `status` is its effective status. */
export function canRequestChange(delivery: ChangeableDelivery, status: string): boolean {
  const mode = delivery.changePolicy?.mode;
  return ASKING_MODES.some((asking) => asking === mode) && CHANGEABLE_STATUSES.includes(status);
}

const clean = (text: string | undefined) =>
  typeof text === 'string' && text.trim() !== '' ? text.trim() : undefined;

type WindowCheck =
  { ok: true; window: NonNullable<ChangeRequest['window']> } | { ok: false; error: ChangeError };

function checkWindow(
  date: string | undefined,
  start: string | undefined,
  end: string | undefined,
  timeZone: string,
  now: number,
): WindowCheck {
  // A missing part and a malformed time alike leave the window incomplete.
  if (date === undefined || !isClockTime(start) || !isClockTime(end)) {
    return { ok: false, error: 'window_incomplete' };
  }
  const from = clockMinute(start);
  const to = end === '00:00' ? DAY_END_MIN : clockMinute(end);
  if (to <= from) return { ok: false, error: 'window_order' };
  const startMs = zonedTimeMs(date, from, timeZone);
  const endMs = zonedTimeMs(date, to, timeZone);
  if (startMs === null || endMs === null) return { ok: false, error: 'window_incomplete' };
  if (startMs < now - WINDOW_PAST_GRACE_MS) return { ok: false, error: 'window_past' };
  return {
    ok: true,
    window: { start: new Date(startMs).toISOString(), end: new Date(endMs).toISOString() },
  };
}

/** The request body of the form, or the first failing check's error. */
export function buildChangeRequest(
  input: ChangeInput,
  policy: ChangePolicy | null | undefined,
  options: ChangeBuildOptions = {},
): ChangeBuildResult {
  const req: ChangeRequest = {};
  const link = clean(input.link);
  if (link !== undefined) req.location = { link };
  else if (input.pin) req.location = { lat: input.pin.lat, lng: input.pin.lng };
  for (const member of ['address1', 'address2', 'city'] as const) {
    const value = clean(input[member]);
    if (value !== undefined) req[member] = value;
  }
  const date = clean(input.date);
  const start = clean(input.start);
  const end = clean(input.end);
  const touched = date !== undefined || start !== undefined || end !== undefined;
  if (Object.keys(req).length === 0 && !touched) {
    return { ok: false, error: 'nothing_changed' };
  }
  if (touched) {
    const now = Number(options.now ?? Date.now());
    const checked = checkWindow(date, start, end, options.timeZone ?? deviceTimeZone(), now);
    if (!checked.ok) return checked;
    req.window = checked.window;
  }
  const note = clean(input.note);
  if (note !== undefined && note.length > CHANGE_NOTE_MAX_LENGTH) {
    return { ok: false, error: 'note_too_long' };
  }
  if (note !== undefined) req.note = note;
  const screenshotKey = clean(input.screenshotKey);
  if (policy?.screenshotRequired === true && screenshotKey === undefined) {
    return { ok: false, error: 'screenshot_required' };
  }
  if (screenshotKey !== undefined) req.screenshotKey = screenshotKey;
  return { ok: true, req };
}
