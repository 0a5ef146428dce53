// The driver's one queued cash settlement, kept under "wallet.settlementQueue." + driver id
// until the server takes it or refuses it for good. `submit` and `discard` run on a serial
// chain; `flush` is single-flight, uploads the Whish screenshot once and returns when to retry.
import { isRecord, isWholeInRange, MONEY_MAX, ownField } from '../../domain';
import type { DriverApi } from '../api/api';
import { ApiRequestError, SignedOutError } from '../api/apiErrors';
import { readUploadTarget } from '../api/uploadTarget';
import { DuplicatePendingError } from '../outbox/events';
import {
  BACKOFF_MAX_MS,
  BACKOFF_START_MS,
  createSingleFlight,
  nextBackoff,
} from '../stores/queueKit';
import { createSerialChain } from '../stores/serialChain';
import { type KeyValue, PhotoMissingError, type Uploader } from '../stores/stores';
import { answeredHandoverCode, saveHandoverCode } from './handoverCode';
import {
  type QueuedSettlement,
  SETTLEMENT_CODES_ANY_STATUS,
  SETTLEMENT_CODES_ON_CONFLICT,
  type SettlementBody,
  type SettlementFlushResult,
  type SettlementInput,
  type SettlementRefusalCode,
  type SettlementReport,
  type SettlementResponse,
  type SettlementSubmitResult,
  type WhishInput,
  type WhishPart,
} from './settlementRecords';

export const SETTLE_BACKOFF_START_MS = BACKOFF_START_MS;
export const SETTLE_BACKOFF_MAX_MS = BACKOFF_MAX_MS;

export type SettlementQueueOptions = {
  kv: KeyValue;
  api: Pick<DriverApi, 'submitSettlement' | 'requestSettlementScreenshot'>;
  uploader: Uploader;
  driverId: () => string | null;
  newId: () => string;
  now?: () => number;
  onResult?: (result: SettlementReport, driverId: string) => void | Promise<void>;
  /** Takes a screenshot file once its settlement was accepted or discarded; the runtime deletes it. */
  onScreenshotDone?: (fileUri: string) => void | Promise<void>;
};

const AMOUNT = 'A settlement amount must be a whole number from 0';

const ANY_STATUS: ReadonlySet<string> = new Set(SETTLEMENT_CODES_ANY_STATUS);
const ON_CONFLICT: ReadonlySet<string> = new Set(SETTLEMENT_CODES_ON_CONFLICT);

export function settlementQueueKey(driverId: string): string {
  return `wallet.settlementQueue.${driverId}`;
}

function checkAmount(value: unknown): number {
  if (!isWholeInRange(value, 0, MONEY_MAX)) throw new RangeError(AMOUNT);
  return value;
}

/** The stored Whish part of a settlement with these totals; raises the Whish range errors. */
export function whishPart(part: WhishInput, totals: { usdMinor: number; lbp: number }): WhishPart {
  const usdMinor = checkAmount(part.usdMinor);
  const lbp = checkAmount(part.lbp);
  if (usdMinor === 0 && lbp === 0) throw new RangeError('A Whish part needs an amount');
  if (usdMinor > totals.usdMinor || lbp > totals.lbp) {
    throw new RangeError("The Whish part is above the settlement's total");
  }
  const accountLabel = typeof part.accountLabel === 'string' ? part.accountLabel.trim() : '';
  if (accountLabel === '') throw new RangeError('A Whish part needs the account it was sent to');
  const fileUri = ownField(part.screenshot, 'fileUri');
  if (typeof fileUri !== 'string' || fileUri === '') {
    throw new RangeError('A Whish part needs its screenshot');
  }
  const { contentType } = part.screenshot;
  return { usdMinor, lbp, accountLabel, fileUri, contentType, screenshotKey: null };
}

/** The refusal code of a failed submission, or null when it is to be retried. */
export function permanentRefusal(error: unknown): SettlementRefusalCode | null {
  if (!(error instanceof ApiRequestError)) return null;
  const { status, code } = error;
  if (status < 400 || status > 499 || status === 401 || status === 429) return null;
  if (status === 403 && code === 'password_required') return null;
  if (ANY_STATUS.has(code)) return code as SettlementRefusalCode;
  if (status === 400) return 'bad_request';
  if (status === 409 && ON_CONFLICT.has(code)) return code as SettlementRefusalCode;
  return 'refused';
}

function settlementBody(item: QueuedSettlement, screenshotKey: string | null): SettlementBody {
  const { usdMinor, lbp, period, deliveryIds, clientRequestId, whish } = item;
  return {
    usdMinor,
    lbp,
    period,
    ...(period === 'orders' && deliveryIds && deliveryIds.length > 0 ? { deliveryIds } : {}),
    clientRequestId,
    ...(whish && screenshotKey !== null
      ? {
          whish: {
            usdMinor: whish.usdMinor,
            lbp: whish.lbp,
            accountLabel: whish.accountLabel,
            screenshotKey,
          },
        }
      : {}),
  };
}

/** Calls an app callback whose failure, thrown or rejected, must not change the queue's work. */
function quietly(call: () => unknown): void {
  try {
    void Promise.resolve(call()).catch(() => undefined);
  } catch {
    // the callback's own failure is the app's to handle
  }
}

export class SettlementQueue {
  backoffMs: number | null = null;
  private readonly tail = createSerialChain();
  // Read-then-write steps on the stored item, so a discard cannot land between the
  // upload's re-read and its write and be undone by it. Tasks here await nothing else.
  private readonly itemWrites = createSerialChain();
  private readonly inFlight = createSingleFlight(() => this.run());

  constructor(private readonly options: SettlementQueueOptions) {}

  async pending(): Promise<QueuedSettlement | null> {
    const driverId = this.options.driverId();
    return driverId ? this.read(driverId) : null;
  }

  submit(input: SettlementInput): Promise<SettlementSubmitResult> {
    return this.tail(async () => {
      const item = await this.add(input);
      let result: SettlementFlushResult | null = null;
      try {
        result = await this.flush();
        // A pass that began before the item was stored answered about something else.
        if (result.clientRequestId !== item.clientRequestId) result = await this.flush();
      } catch {
        // The settlement is stored; a failed pass leaves it queued for the retry timer.
      }
      if (result?.clientRequestId === item.clientRequestId) {
        if (result.sent !== null) {
          return { item, outcome: 'sent', settlement: result.sent, error: null };
        }
        if (result.rejected !== null) {
          return { item, outcome: 'rejected', settlement: null, error: result.rejected };
        }
      }
      return { item, outcome: 'queued', settlement: null, error: null };
    });
  }

  discard(): Promise<boolean> {
    return this.tail(async () => {
      const driverId = this.options.driverId();
      if (!driverId) return false;
      const item = await this.read(driverId);
      if (item === null || !(await this.remove(driverId, item.clientRequestId))) return false;
      this.screenshotDone(item);
      this.backoffMs = null;
      return true;
    });
  }

  flush(): Promise<SettlementFlushResult> {
    return this.inFlight();
  }

  async add(input: SettlementInput): Promise<QueuedSettlement> {
    const driverId = this.options.driverId();
    if (!driverId) throw new Error('No signed-in driver');
    const usdMinor = checkAmount(input.usdMinor);
    const lbp = checkAmount(input.lbp);
    const { period } = input;
    let deliveryIds: string[] | undefined;
    if (period === 'orders') {
      deliveryIds = [...new Set(input.deliveryIds ?? [])];
      if (deliveryIds.length === 0) {
        throw new RangeError('A settlement by order needs at least one order');
      }
    }
    const whish = input.whish ? whishPart(input.whish, { usdMinor, lbp }) : undefined;
    if ((await this.read(driverId)) !== null) throw new DuplicatePendingError();
    const item: QueuedSettlement = {
      clientRequestId: this.options.newId(),
      driverId,
      usdMinor,
      lbp,
      period,
      ...(deliveryIds ? { deliveryIds } : {}),
      ...(whish ? { whish } : {}),
      queuedAt: new Date(this.options.now ? this.options.now() : Date.now()).toISOString(),
    };
    await this.options.kv.set(settlementQueueKey(driverId), JSON.stringify(item));
    return item;
  }

  /** The driver's stored item; null when absent, unreadable or not this driver's. */
  async read(driverId: string): Promise<QueuedSettlement | null> {
    const raw = await this.options.kv.get(settlementQueueKey(driverId));
    if (raw === null) return null;
    let item: unknown;
    try {
      item = JSON.parse(raw);
    } catch {
      return null;
    }
    if (!isRecord(item) || ownField(item, 'driverId') !== driverId) return null;
    if (typeof ownField(item, 'clientRequestId') !== 'string') return null;
    return item as QueuedSettlement;
  }

  fail(): number {
    this.backoffMs = nextBackoff(this.backoffMs, SETTLE_BACKOFF_START_MS, SETTLE_BACKOFF_MAX_MS);
    return this.backoffMs;
  }

  report(result: SettlementReport, driverId: string): void {
    const { onResult } = this.options;
    if (onResult) quietly(() => onResult(result, driverId));
  }

  screenshotDone(item: QueuedSettlement): void {
    const { onScreenshotDone } = this.options;
    const fileUri = item.whish?.fileUri;
    if (onScreenshotDone && typeof fileUri === 'string') quietly(() => onScreenshotDone(fileUri));
  }

  async refuse(driverId: string, item: QueuedSettlement, code: SettlementRefusalCode) {
    await this.remove(driverId, item.clientRequestId);
    this.screenshotDone(item);
    this.backoffMs = null;
    this.report({ kind: 'rejected', error: code }, driverId);
  }

  async uploadScreenshot(driverId: string, item: QueuedSettlement, part: WhishPart) {
    if (typeof part.screenshotKey === 'string') return part.screenshotKey;
    const { api, uploader, kv } = this.options;
    if (uploader.exists && !(await uploader.exists(part.fileUri))) throw new PhotoMissingError();
    const target = readUploadTarget(await api.requestSettlementScreenshot(part.contentType));
    // An unusable target fails like a failed upload, retried later with the file kept.
    if (target === null) throw new ApiRequestError(200, 'unknown');
    const { objectKey, uploadUrl } = target;
    await uploader.put(uploadUrl, part.fileUri, part.contentType);
    // Keep the key, so a later attempt after a failed send does not upload again.
    await this.itemWrites(async () => {
      const stored = await this.read(driverId);
      if (stored?.clientRequestId !== item.clientRequestId || !stored.whish) return;
      const updated = { ...stored, whish: { ...stored.whish, screenshotKey: objectKey } };
      await kv.set(settlementQueueKey(driverId), JSON.stringify(updated));
    });
    return objectKey;
  }

  async run(): Promise<SettlementFlushResult> {
    const driverId = this.options.driverId();
    const empty: SettlementFlushResult = {
      sent: null,
      rejected: null,
      retryAfterMs: null,
      blocked: false,
      clientRequestId: null,
    };
    if (!driverId) return { ...empty, blocked: true };
    const item = await this.read(driverId);
    if (item === null) return empty;
    const { clientRequestId } = item;
    const result = (fields: Partial<SettlementFlushResult>): SettlementFlushResult => ({
      ...empty,
      clientRequestId,
      ...fields,
    });
    const stillQueued = async () =>
      (await this.read(driverId))?.clientRequestId === clientRequestId;

    let answer: SettlementResponse;
    try {
      let screenshotKey: string | null = null;
      if (item.whish) {
        screenshotKey = await this.uploadScreenshot(driverId, item, item.whish);
        if (this.options.driverId() !== driverId) return result({ blocked: true });
        if (!(await stillQueued())) return result({});
      }
      answer = await this.options.api.submitSettlement(settlementBody(item, screenshotKey));
      // Without its record the answer cannot be reported; the same request id resends safely.
      if (!isRecord(ownField(answer, 'settlement'))) throw new ApiRequestError(200, 'unknown');
    } catch (error) {
      if (error instanceof SignedOutError) return result({ blocked: true });
      if (!(await stillQueued())) return result({});
      const code =
        error instanceof PhotoMissingError ? 'screenshot_missing' : permanentRefusal(error);
      if (code === null) return result({ retryAfterMs: this.fail() });
      await this.refuse(driverId, item, code);
      return result({ rejected: code });
    }

    this.backoffMs = null;
    const code = answeredHandoverCode(answer);
    if (code !== null) {
      await saveHandoverCode(this.options.kv, driverId, code).catch(() => undefined);
    }
    await this.remove(driverId, clientRequestId);
    this.screenshotDone(item);
    const { settlement } = answer;
    this.report({ kind: 'sent', settlement }, driverId);
    return result({ sent: settlement });
  }

  /** Deletes the stored item only while it is still the one with this id; true when it did. */
  remove(driverId: string, clientRequestId: string): Promise<boolean> {
    return this.itemWrites(async () => {
      if ((await this.read(driverId))?.clientRequestId !== clientRequestId) return false;
      await this.options.kv.delete(settlementQueueKey(driverId));
      return true;
    });
  }
}
