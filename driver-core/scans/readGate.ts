// A filter of camera reads: a label held in front of the camera is read many times a
// second, and only a fresh read of it, or a read of another label, passes. Times are epoch ms.

export const SAME_READ_MS = 2500;
export const MIN_GAP_MS = 400;

export class ReadGate {
  lastData: string | null = null;
  lastSeen = 0;
  lastAccepted = -Infinity;

  /** Whether the read is taken; every read renews the last text and its time. */
  accept(data: string, now: number): boolean {
    const repeat = data === this.lastData && now - this.lastSeen < SAME_READ_MS;
    this.lastData = data;
    this.lastSeen = now;
    if (repeat || now - this.lastAccepted < MIN_GAP_MS) return false;
    this.lastAccepted = now;
    return true;
  }

  reset(): void {
    this.lastData = null;
    this.lastSeen = 0;
    this.lastAccepted = -Infinity;
  }
}
