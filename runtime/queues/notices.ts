// The office's refusal notices per driver: stored under "outbox.notices." + driver id, shown
// for the signed-in driver, each kept once by identity. Every stored read and write runs on one
// chain; a per-driver memory of refused items keeps one refusal from being noticed twice.
import { ownField } from '../../domain';
import {
  createSerialChain,
  type KeyValue,
  type OutboxNotice,
  parseJsonList,
} from '../../driver-core';

export const NOTICE_MEMORY_MAX = 1000;

export const noticesKey = (driverId: string) => `outbox.notices.${driverId}`;

/** Two notices are one when these texts are equal. */
export function noticeIdentity(notice: OutboxNotice): string {
  const { deliveryId, type, error, clientEventId, orderName } = notice;
  const which = deliveryId !== '' ? null : (clientEventId ?? orderName);
  return JSON.stringify([deliveryId, type, error, which]);
}

/** The first notice of each identity, in order. */
export function dedupeNotices(list: readonly OutboxNotice[]): OutboxNotice[] {
  const seen = new Set<string>();
  return list.filter((notice) => {
    const identity = noticeIdentity(notice);
    if (seen.has(identity)) return false;
    seen.add(identity);
    return true;
  });
}

function readNotice(value: unknown): OutboxNotice | null {
  const deliveryId = ownField(value, 'deliveryId');
  const orderName = ownField(value, 'orderName');
  const type = ownField(value, 'type');
  const error = ownField(value, 'error');
  const clientEventId = ownField(value, 'clientEventId');
  if (typeof deliveryId !== 'string' || typeof orderName !== 'string') return null;
  if (typeof type !== 'string' || typeof error !== 'string') return null;
  const notice: OutboxNotice = { deliveryId, orderName, type, error };
  if (typeof clientEventId === 'string') notice.clientEventId = clientEventId;
  return notice;
}

/** A stored list's text read leniently: invalid entries dropped, each identity once. */
export function parseStoredNotices(text: string | null): OutboxNotice[] {
  const notices = parseJsonList(text).map(readNotice);
  return dedupeNotices(notices.filter((n): n is OutboxNotice => n !== null));
}

async function writeStored(kv: KeyValue, driverId: string, list: readonly OutboxNotice[]) {
  if (list.length === 0) await kv.delete(noticesKey(driverId));
  else await kv.set(noticesKey(driverId), JSON.stringify(list));
}

export type NoticeBookOptions = {
  kv: KeyValue;
  /** The signed-in driver's id, or null. */
  driverId: () => string | null;
  notices: () => OutboxNotice[];
  setNotices: (notices: OutboxNotice[]) => void;
  /** Scans whose screen waits for their result show their own outcome. */
  isWatchedScan: (clientEventId: string) => boolean;
};

export type NoticeBook = {
  onNotice(notice: OutboxNotice, driverId: string, clientEventId: string): void;
  load(): Promise<void>;
  dismiss(notice: OutboxNotice): void;
};

export function createNoticeBook(options: NoticeBookOptions): NoticeBook {
  const { kv } = options;
  const chain = createSerialChain();
  const memory = new Map<string, Set<string>>();

  /** False when the key was remembered already; evicts the oldest key past the limit. */
  const remember = (driverId: string, key: string): boolean => {
    let keys = memory.get(driverId);
    if (!keys) memory.set(driverId, (keys = new Set()));
    if (keys.has(key)) return false;
    keys.add(key);
    if (keys.size > NOTICE_MEMORY_MAX) keys.delete(keys.values().next().value!);
    return true;
  };

  // A store that cannot be read is not written over: the list it holds would be lost.
  const rewrite = async (driverId: string, change: (list: OutboxNotice[]) => OutboxNotice[]) => {
    const stored = parseStoredNotices(await kv.get(noticesKey(driverId)));
    await writeStored(kv, driverId, change(stored));
  };

  const onChain = (step: () => Promise<void>): Promise<void> => chain(step).catch(() => undefined);

  return {
    onNotice(notice, driverId, clientEventId) {
      if (notice.clientEventId !== undefined && options.isWatchedScan(notice.clientEventId)) {
        return;
      }
      void onChain(async () => {
        if (!remember(driverId, JSON.stringify([clientEventId, notice.error]))) return;
        await rewrite(driverId, (stored) => dedupeNotices([...stored, notice])).catch(
          () => undefined,
        );
        if (options.driverId() === driverId) {
          options.setNotices(dedupeNotices([...options.notices(), notice]));
        }
      });
    },

    load() {
      const driverId = options.driverId();
      if (driverId === null) return Promise.resolve();
      return onChain(async () => {
        let text: string | null;
        try {
          text = await kv.get(noticesKey(driverId));
        } catch {
          if (options.driverId() === driverId) options.setNotices([]);
          return;
        }
        const list = parseStoredNotices(text);
        await writeStored(kv, driverId, list).catch(() => undefined);
        if (options.driverId() === driverId) options.setNotices(list);
      });
    },

    dismiss(notice) {
      const identity = noticeIdentity(notice);
      const without = (list: OutboxNotice[]) => list.filter((n) => noticeIdentity(n) !== identity);
      options.setNotices(without(options.notices()));
      const driverId = options.driverId();
      if (driverId === null) return;
      void onChain(async () => {
        await rewrite(driverId, without);
      });
    },
  };
}
