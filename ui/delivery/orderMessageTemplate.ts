// The once-per-order claim of a prepared message: when the office allows a text only once per
// order, the server is asked with a stored attempt id whether it may still be used, before
// WhatsApp opens. The id outlives a failed attempt, so a retry claims with the same id.
import type { DriverApi, KeyValue } from '../../driver-core';

/** Opens WhatsApp with the text, or without one; answers whether it could. */
export type ChatOpener = (text?: string) => boolean | Promise<boolean>;

export type OrderMessageTemplateDeps = {
  readonly api: Pick<DriverApi, 'claimMessageTemplate'>;
  readonly kv: KeyValue;
  readonly newId: () => string;
  readonly deliveryId: string;
  /** The stored key of the attempt id, `pendingClaimKey`. */
  readonly key: string;
};

export function pendingClaimKey(shopId: string, driverId: string, deliveryId: string): string {
  return `whatsapp-pending:${shopId}:${driverId}:${deliveryId}`;
}

async function opened(opener: ChatOpener, text?: string): Promise<boolean> {
  try {
    return (await opener(text)) === true;
  } catch {
    return false;
  }
}

export class OrderMessageTemplate {
  private busy = false;

  constructor(private readonly deps: OrderMessageTemplateDeps) {}

  /** True when a chat was opened; never fails. A call while one runs answers false. */
  async open(oncePerOrder: boolean, text: string, opener: ChatOpener): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      return oncePerOrder ? await this.claimThenOpen(text, opener) : await opened(opener, text);
    } catch {
      return false;
    } finally {
      this.busy = false;
    }
  }

  private async claimThenOpen(text: string, opener: ChatOpener): Promise<boolean> {
    const { api, kv, newId, deliveryId, key } = this.deps;
    let attemptId = await kv.get(key);
    if (attemptId === null) {
      attemptId = newId();
      await kv.set(key, attemptId);
    }
    const { useTemplate } = await api.claimMessageTemplate(deliveryId, attemptId);
    await kv.delete(key);
    if (await opened(opener, useTemplate === true ? text : undefined)) return true;
    await kv.set(key, attemptId);
    return false;
  }
}
