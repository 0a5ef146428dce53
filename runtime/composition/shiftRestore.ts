// The runtime's side of the shift: taking a stored shift back after a restart, confirming it
// with the server (the resume flag marks one awaiting confirmation), and ending the shift at
// sign-out. Where a restart signs the driver out (the web's reload), the stored shift waits for
// its own driver's next sign-in. Restore and confirmation are single-flight and never reject.
import {
  activeOrdersCount,
  cashHeldBlock,
  createSingleFlight,
  type KeyValue,
  readDisclosureAccepted,
  SHIFT_KEY,
  type ShiftController,
  type ShiftState,
  SignedOutError,
} from '../../driver-core';
import type { RuntimeState } from './runtimeState';

export const SHIFT_RESUME_FAILED_MESSAGE = 'Shift resume failed';
/** The driver whose shift "shift.onShift" holds, where a restart signs the driver out. */
export const SHIFT_DRIVER_KEY = 'shift.driverId';

/** A failure as `resumeError` holds it: a sign-out is no error to show. */
export function asResumeError(error: unknown): Error | null {
  if (error instanceof SignedOutError) return null;
  return error instanceof Error ? error : new Error(SHIFT_RESUME_FAILED_MESSAGE);
}

export type ShiftRestoreOptions = {
  controller: () => ShiftController;
  kv: KeyValue;
  backgroundGranted: () => Promise<boolean>;
  driverId: () => string | null;
  getState: () => RuntimeState;
  setState: (changes: Partial<RuntimeState>) => void;
  /** False where a restart signs the driver out: the web, whose session lives in the page. */
  sessionOutlivesRestart: boolean;
};

export type EndShiftOptions = { refuseIfBlocked?: boolean };

export type ShiftRestore = {
  /** The shift controller's change callback. */
  onChange(shift: ShiftState): void;
  restoreShift(): Promise<void>;
  confirmShift(): Promise<void>;
  resumeShift(): Promise<void>;
  /** Whether a restored shift still awaits the server's confirmation. */
  awaitingConfirmation(): boolean;
  endShift(options?: EndShiftOptions): Promise<void>;
  /**
   * At a sign-in where the session does not outlive a restart: resumes and confirms the shift
   * stored before the restart when it is this driver's, as a restart does; another driver's
   * stored shift is dropped. Never rejects.
   */
  takeUpShift(): Promise<void>;
};

const ignore = () => undefined;

export function createShiftRestore(options: ShiftRestoreOptions): ShiftRestore {
  const { controller, setState } = options;
  let awaiting = false;

  const restoreShift = createSingleFlight(async () => {
    if (options.driverId() === null || controller().state.onShift) return;
    try {
      const backgroundGranted = await options.backgroundGranted();
      await controller().resume({ backgroundGranted });
      if (controller().state.onShift) awaiting = true;
    } catch (error) {
      setState({ resumeError: asResumeError(error) });
    }
  });

  const confirmShift = createSingleFlight(async () => {
    if (!awaiting || !controller().state.onShift) return;
    try {
      await controller().confirmShift();
      awaiting = false;
      setState({ resumeError: null });
    } catch (error) {
      if (error instanceof SignedOutError) awaiting = false;
      setState({ resumeError: asResumeError(error) });
    }
  });

  const shiftFlagOn = async () => (await options.kv.get(SHIFT_KEY).catch(() => null)) === '1';

  /** The driver going on shift, kept for the sign-in after a restart that signed them out. */
  const keepShiftDriver = () => {
    const id = options.driverId();
    if (id !== null) void options.kv.set(SHIFT_DRIVER_KEY, id).catch(ignore);
  };

  const resumeShift = async () => {
    await restoreShift();
    await confirmShift();
  };

  async function endShift({ refuseIfBlocked = false }: EndShiftOptions = {}) {
    const cancelling = controller().cancelPending().catch(ignore);
    try {
      if (!controller().state.onShift && !(await shiftFlagOn())) return;
      await controller().goOffShift({ flushOutbox: false, local: !refuseIfBlocked });
    } catch (error) {
      const blocked = activeOrdersCount(error) !== null || cashHeldBlock(error) !== null;
      if (refuseIfBlocked && blocked) throw error;
      // Any other failure has still ended the shift on this phone.
    } finally {
      await cancelling;
    }
  }

  return {
    onChange(shift) {
      if (!options.sessionOutlivesRestart && shift.onShift && !options.getState().shift.onShift) {
        keepShiftDriver();
      }
      if (shift.onShift || !awaiting) {
        setState({ shift });
        return;
      }
      awaiting = false;
      setState({ shift, resumeError: null });
    },
    restoreShift,
    confirmShift,
    resumeShift,
    awaitingConfirmation: () => awaiting,
    endShift,
    async takeUpShift() {
      const id = options.driverId();
      if (options.sessionOutlivesRestart || id === null || !(await shiftFlagOn())) return;
      if ((await options.kv.get(SHIFT_DRIVER_KEY).catch(() => null)) !== id) {
        await options.kv.set(SHIFT_KEY, '0').catch(ignore);
      } else if (await readDisclosureAccepted(options.kv, id)) {
        await resumeShift();
      } else {
        // No location without the disclosure: the office must not keep a shift that reports none.
        await endShift();
      }
    },
  };
}
