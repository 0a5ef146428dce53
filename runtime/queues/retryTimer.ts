// One pending retry of one queue: arming replaces the pending timer, null only cancels it,
// and nothing is armed once the owner is disposed.
export type RetryTimer = {
  arm(delayMs: number | null): void;
  cancel(): void;
};

export function createRetryTimer(fire: () => void, disposed: () => boolean): RetryTimer {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    arm(delayMs) {
      cancel();
      if (delayMs === null || disposed()) return;
      timer = setTimeout(() => {
        timer = null;
        fire();
      }, delayMs);
    },
    cancel,
  };
}
