// The runtime's side of the shift: taking a stored shift back after a restart, confirming it
// with the server (the resume flag marks one awaiting confirmation), and ending the shift at
// sign-out. Restore and confirmation are single-flight and never reject.
import {
  activeOrdersCount,
  cashHeldBlock,
  createSingleFlight,
  type KeyValue,
  SHIFT_KEY,
  type ShiftController,
  type ShiftState,
  SignedOutError,
} from '../../driver-core';
import type { RuntimeState } from './runtimeState';

export const SHIFT_RESUME_FAILED_MESSAGE = 'Shift resume failed';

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

  return {
    onChange(shift) {
      if (shift.onShift || !awaiting) {
        setState({ shift });
        return;
      }
      awaiting = false;
      setState({ shift, resumeError: null });
    },
    restoreShift,
    confirmShift,
    async resumeShift() {
      await restoreShift();
      await confirmShift();
    },
    awaitingConfirmation: () => awaiting,
    async endShift({ refuseIfBlocked = false } = {}) {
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
    },
  };
}
