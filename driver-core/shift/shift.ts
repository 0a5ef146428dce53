// The driver's shift: on and off with the server, the stored flag that survives a restart,
// and location at the cadence of the day's work. A generation counter voids late results;
// the only timers are the 10,000 ms cap on the outbox flush and the 15,000 ms waits.
import { type DeliveryStatus, DRIVER_ACTIVE } from '../../domain';
import type { DriverApi } from '../api/api';
import { ApiRequestError, isApiRequestError, SignedOutError } from '../api/apiErrors';
import type { KeyValue } from '../stores/stores';
import { capped } from './capped';
import type { LocationDriver, LocationMode } from './locationDriver';
import type { PositionReporter } from './positions';

export type ShiftMode = 'off' | LocationMode;

export type ShiftState = {
  onShift: boolean;
  /** The cadence location last started at; "off" until the first successful start. */
  mode: ShiftMode;
  /** Positions only while the app is in the foreground. */
  foregroundOnly: boolean;
  /** The last end of a shift came from the server. */
  serverEnded: boolean;
};

export const SHIFT_KEY = 'shift.onShift';
export const OUTBOX_FLUSH_CAP_MS = 10000;
export const RESUME_CONFIRM_TIMEOUT_MS = 15000;

export function disclosureAckKey(driverId: string): string {
  return `disclosure.ack.${driverId}`;
}

/** The value under `disclosureAckKey` once the driver accepted the location disclosure. */
export const DISCLOSURE_ACCEPTED = '1';

/** Whether this driver accepted the location disclosure; a failed read counts as not. */
export async function readDisclosureAccepted(kv: KeyValue, driverId: string): Promise<boolean> {
  try {
    return (await kv.get(disclosureAckKey(driverId))) === DISCLOSURE_ACCEPTED;
  } catch {
    return false;
  }
}

function isShiftRefusal(error: unknown, code: string): error is ApiRequestError {
  return isApiRequestError(error, 409) && error.code === code;
}

/** The open orders that kept the driver on shift, or null for any other error. */
export function activeOrdersCount(error: unknown): number | null {
  return isShiftRefusal(error, 'active_orders') ? (error.count ?? 0) : null;
}

/** The cash that kept the driver on shift, in US cents, or null for any other error. */
export function cashHeldBlock(
  error: unknown,
): { heldUsdCents: number; maxUsdCents: number } | null {
  return isShiftRefusal(error, 'cash_held')
    ? { heldUsdCents: error.heldUsdCents ?? 0, maxUsdCents: error.maxUsdCents ?? 0 }
    : null;
}

export function businessReadOnlyBlock(error: unknown): boolean {
  return isShiftRefusal(error, 'business_read_only');
}

export function showOffShiftScreen(state: ShiftState): boolean {
  return !state.onShift;
}

/** What the cadence reads of a delivery. */
export type CadenceDelivery = { readonly status?: unknown; readonly pendingStatus?: unknown };

export function cadenceMode(onShift: boolean, deliveries: readonly CadenceDelivery[]): ShiftMode {
  if (!onShift) return 'off';
  const active = deliveries.some(({ status, pendingStatus }) => {
    const effective = typeof pendingStatus === 'string' ? pendingStatus : status;
    return typeof effective === 'string' && DRIVER_ACTIVE.has(effective as DeliveryStatus);
  });
  return active ? 'active' : 'idle';
}

/** Settles with `work`, or with `onTimeout()` after `ms`; the timer is cleared either way. */
const ignore = () => undefined;

export type ShiftControllerOptions = {
  api: Pick<DriverApi, 'setShift'>;
  kv: KeyValue;
  reporter: Pick<PositionReporter, 'flush' | 'discardAll'>;
  location: LocationDriver;
  flushOutbox?: () => Promise<unknown>;
  onChange: (state: ShiftState) => void;
};

export type ShiftStartOptions = { backgroundGranted: boolean };
/** `onStarted`: called once the shift is on, before its location has started. */
export type GoOnShiftOptions = ShiftStartOptions & { onStarted?: () => void };
export type GoOffShiftOptions = { flushOutbox?: boolean; local?: boolean };

export class ShiftController {
  private backgroundGranted = true;
  private generation = 0;
  private wantOn = false;
  private current: ShiftState = {
    onShift: false,
    mode: 'off',
    foregroundOnly: false,
    serverEnded: false,
  };
  private readonly pendingOn = new Set<Promise<void>>();

  constructor(private readonly options: ShiftControllerOptions) {}

  get state(): ShiftState {
    return this.current;
  }

  update(changes: Partial<ShiftState>): void {
    this.current = { ...this.current, ...changes };
    this.options.onChange(this.current);
  }

  /** Sends the shift on; a success that arrives after the driver gave the shift up is undone. */
  putShiftOn(): Promise<void> {
    const { api } = this.options;
    const generation = this.generation;
    const request = api.setShift(true);
    const followUp = request.then(async () => {
      if (this.generation !== generation && !this.wantOn) await api.setShift(false).catch(ignore);
    }, ignore);
    this.pendingOn.add(followUp);
    void followUp.finally(() => this.pendingOn.delete(followUp));
    return request;
  }

  /** Voids work in flight; waits for on-shift requests at most 15,000 ms. */
  async cancelPending(): Promise<void> {
    this.generation += 1;
    this.wantOn = this.current.onShift;
    if (this.pendingOn.size === 0) return;
    await capped(Promise.all([...this.pendingOn]).then(ignore), RESUME_CONFIRM_TIMEOUT_MS, ignore);
  }

  async startLocation(mode: LocationMode): Promise<void> {
    const { location } = this.options;
    const generation = this.generation;
    const isVoid = () => this.generation !== generation || !this.current.onShift;
    try {
      await location.start(mode);
    } catch {
      if (!isVoid()) this.update({ foregroundOnly: true });
      return;
    }
    if (isVoid()) {
      await location.stopIf(() => !this.current.onShift).catch(ignore);
      return;
    }
    this.update({ mode, foregroundOnly: !this.backgroundGranted });
  }

  /** The driver's start of a shift; fails with the server's refusal. */
  async goOnShift({ backgroundGranted, onStarted }: GoOnShiftOptions): Promise<void> {
    const { api, kv } = this.options;
    const generation = this.generation;
    this.wantOn = true;
    try {
      await this.putShiftOn();
    } catch (error) {
      if (this.generation === generation) this.wantOn = this.current.onShift;
      throw error;
    }
    if (this.generation !== generation) return;
    try {
      await kv.set(SHIFT_KEY, '1');
    } catch (error) {
      if (this.generation === generation) this.wantOn = this.current.onShift;
      // The server must not keep a driver on shift whom this phone shows off shift.
      if (!this.current.onShift) await api.setShift(false).catch(ignore);
      throw error;
    }
    if (this.generation !== generation) return;
    this.backgroundGranted = backgroundGranted;
    this.update({ onShift: true, mode: 'off', serverEnded: false, foregroundOnly: false });
    onStarted?.();
    await this.startLocation('idle');
  }

  /** The outbox flush, waited for at most 10,000 ms; the flush itself goes on. */
  async flushOutboxCapped(): Promise<void> {
    const { flushOutbox } = this.options;
    if (!flushOutbox) return;
    await capped(flushOutbox().then(ignore), OUTBOX_FLUSH_CAP_MS, ignore);
  }

  /**
   * The driver's end of a shift. Refused 409 "active_orders" or "cash_held" (unless `local`),
   * nothing changes; any other failure ends the shift here and then reaches the caller.
   */
  async goOffShift({ flushOutbox = true, local = false }: GoOffShiftOptions = {}): Promise<void> {
    this.wantOn = false;
    this.generation += 1;
    await this.options.reporter.flush().catch(ignore);
    if (flushOutbox) await this.flushOutboxCapped().catch(ignore);
    let serverFailure: { error: unknown } | null = null;
    try {
      await this.options.api.setShift(false);
    } catch (error) {
      if (!local && (activeOrdersCount(error) !== null || cashHeldBlock(error) !== null)) {
        this.wantOn = true;
        throw error;
      }
      serverFailure = { error };
    }
    this.generation += 1;
    this.update({ onShift: false, mode: 'off', foregroundOnly: false });
    try {
      await this.stopEverything();
    } catch (error) {
      throw serverFailure ? serverFailure.error : error;
    }
    if (serverFailure) throw serverFailure.error;
  }

  /** Back on shift after a restart when the stored flag says so; asks the server nothing. */
  async resume(
    { backgroundGranted }: ShiftStartOptions = { backgroundGranted: true },
  ): Promise<void> {
    if ((await this.options.kv.get(SHIFT_KEY)) !== '1' || this.current.onShift) return;
    this.wantOn = true;
    this.backgroundGranted = backgroundGranted;
    this.update({ onShift: true, mode: 'off', serverEnded: false, foregroundOnly: false });
    await this.startLocation('idle');
  }

  /**
   * Confirms a resumed shift with the server. 400, 401 and 409 end the shift; no answer
   * within 15,000 ms fails with status 0 "network" and the shift stays on.
   */
  async confirmShift(): Promise<void> {
    if (!this.current.onShift) return;
    const generation = this.generation;
    try {
      await capped(this.putShiftOn(), RESUME_CONFIRM_TIMEOUT_MS, () => {
        throw new ApiRequestError(0, 'network');
      });
    } catch (error) {
      if (error instanceof SignedOutError) throw error;
      if (!(error instanceof ApiRequestError) || ![400, 401, 409].includes(error.status)) {
        throw error;
      }
      if (this.generation === generation && this.current.onShift) {
        await this.handleServerOffShift().catch(ignore);
      }
    }
  }

  async refreshBackground(granted: boolean): Promise<void> {
    if (!this.current.onShift || granted === this.backgroundGranted) return;
    this.backgroundGranted = granted;
    await this.startLocation(this.current.mode === 'active' ? 'active' : 'idle');
  }

  async setMode(mode: LocationMode): Promise<void> {
    if (!this.current.onShift || mode === this.current.mode) return;
    await this.startLocation(mode);
  }

  /** The server's end of a shift. */
  async handleServerOffShift(): Promise<void> {
    this.wantOn = false;
    this.generation += 1;
    this.update({ onShift: false, mode: 'off', foregroundOnly: false, serverEnded: true });
    await this.stopEverything();
  }

  /** Stops location, discards positions, then in every case clears the flag. */
  async stopEverything(): Promise<void> {
    const { location, reporter, kv } = this.options;
    await location.stop().catch(ignore);
    try {
      await reporter.discardAll();
    } finally {
      await kv.set(SHIFT_KEY, '0');
    }
  }
}
