// What the faulty office took in, checked against what the driver queued: every event once by
// its id and unchanged, each delivery's events in their order, every photo uploaded (with its
// own bytes) before its event, every position, and the one settlement. Answers the faults found.
import type {
  DriverEvent,
  LocationFix,
  OutboxItem,
  QueuedEvent,
  QueuedSettlement,
} from '../../driver-core';
import type { FaultyOffice, Taken } from './faultyOffice';

/** What the office took in. */
export type OfficeRecords = Pick<FaultyOffice, 'events' | 'uploads' | 'positions' | 'settlements'>;

export type QueuedWork = {
  /** The stored items in the order they were queued. */
  enqueued: readonly OutboxItem[];
  files: ReadonlyMap<string, Buffer>;
  fixes: readonly LocationFix[];
  settlement: QueuedSettlement | null;
};

export type OfficeReport = {
  problems: string[];
  /** Arrivals beyond the first of an event id: resends the office recognised by id. */
  resentEvents: number;
  resentSettlements: number;
};

/** The stored form of a wire event: the upload keys the flush adds taken off again. */
function withoutKeys(event: QueuedEvent): QueuedEvent {
  const copy = JSON.parse(JSON.stringify(event)) as DriverEvent;
  delete copy.photoKeys;
  for (const payment of copy.cash?.payments ?? []) delete payment.receiptObjectKey;
  return copy;
}

function firstArrivals<T>(taken: readonly Taken<T>[], idOf: (value: T) => string) {
  const firsts = new Map<string, Taken<T>>();
  const resent: Taken<T>[] = [];
  for (const entry of taken) {
    const id = idOf(entry.value);
    if (firsts.has(id)) resent.push(entry);
    else firsts.set(id, entry);
  }
  return { firsts, resent };
}

export function checkOffice(office: OfficeRecords, work: QueuedWork): OfficeReport {
  const problems: string[] = [];
  const problem = (text: string) => {
    if (problems.length < 20) problems.push(text);
  };

  const uploadedBefore = (key: unknown, tick: number, fileUri: string, what: string) => {
    const upload = typeof key === 'string' ? office.uploads.get(key) : undefined;
    if (!upload) problem(`${what}: key ${String(key)} was never uploaded`);
    else if (upload.tick > tick) problem(`${what}: key ${String(key)} uploaded after it was used`);
    else if (!upload.value.equals(work.files.get(fileUri) ?? Buffer.alloc(0))) {
      problem(`${what}: key ${String(key)} holds another file's bytes`);
    }
  };

  const events = firstArrivals(office.events, (event) => event.clientEventId);
  for (const again of events.resent) {
    const first = events.firsts.get(again.value.clientEventId)!;
    if (JSON.stringify(first.value) !== JSON.stringify(again.value)) {
      problem(`event ${again.value.clientEventId} was resent with other content`);
    }
  }
  const queuedIds = new Set(work.enqueued.map((item) => item.clientEventId));
  if (queuedIds.size !== work.enqueued.length) problem('two queued items share a client event id');
  for (const id of events.firsts.keys()) {
    if (!queuedIds.has(id)) problem(`the office holds event ${id}, which was never queued`);
  }

  const lastTick = new Map<string, number>();
  for (const item of work.enqueued) {
    const arrived = events.firsts.get(item.clientEventId);
    const what = `event ${item.clientEventId}`;
    if (!arrived) {
      problem(`${what} never reached the office`);
      continue;
    }
    if (JSON.stringify(withoutKeys(arrived.value)) !== JSON.stringify(item.event)) {
      problem(`${what} arrived changed`);
    }
    const group = item.event.type === 'pickup_scan' ? item.event.code : item.event.deliveryId;
    if ((lastTick.get(group) ?? 0) > arrived.tick) problem(`${what} overtook an earlier event`);
    lastTick.set(group, arrived.tick);

    const wire = arrived.value as DriverEvent;
    const proofs = item.photos.filter((photo) => photo.paymentMethodId === undefined);
    const keys = wire.photoKeys ?? [];
    if (keys.length !== proofs.length) problem(`${what} carries ${keys.length} proof photos`);
    proofs.forEach((photo, index) =>
      uploadedBefore(keys[index], arrived.tick, photo.fileUri, what),
    );
    for (const receipt of item.photos.filter((photo) => photo.paymentMethodId !== undefined)) {
      const payment = wire.cash?.payments?.find(
        (p) => p.methodId === receipt.paymentMethodId && p.currency === receipt.paymentCurrency,
      );
      uploadedBefore(payment?.receiptObjectKey, arrived.tick, receipt.fileUri, `${what} receipt`);
    }
  }

  const point = (p: { lat: number; lng: number; recordedAt: string }) =>
    `${p.recordedAt} ${p.lat} ${p.lng}`;
  const received = new Set(office.positions.map((entry) => point(entry.value)));
  const recorded = new Set(
    work.fixes.map((fix) => point({ ...fix, recordedAt: new Date(fix.timestamp).toISOString() })),
  );
  for (const text of recorded) if (!received.has(text)) problem(`position ${text} was lost`);
  for (const text of received) if (!recorded.has(text)) problem(`position ${text} was never taken`);

  const settlements = firstArrivals(office.settlements, (s) => s.clientRequestId);
  const expected = work.settlement;
  const ids = [...settlements.firsts.keys()];
  if (JSON.stringify(ids) !== JSON.stringify(expected ? [expected.clientRequestId] : [])) {
    problem(`the office holds settlements ${JSON.stringify(ids)}`);
  }
  for (const { tick, value } of office.settlements) {
    if (!expected) continue;
    const { whish } = value;
    const same =
      value.usdMinor === expected.usdMinor &&
      value.lbp === expected.lbp &&
      value.period === expected.period &&
      JSON.stringify(value.deliveryIds) === JSON.stringify(expected.deliveryIds) &&
      whish?.usdMinor === expected.whish?.usdMinor &&
      whish?.lbp === expected.whish?.lbp &&
      whish?.accountLabel === expected.whish?.accountLabel;
    if (!same) problem('a settlement arrived changed');
    if (expected.whish) {
      uploadedBefore(whish?.screenshotKey, tick, expected.whish.fileUri, 'the settlement');
    }
  }

  return {
    problems,
    resentEvents: events.resent.length,
    resentSettlements: settlements.resent.length,
  };
}

/**
 * The events the office took again after the app had received their acceptance: `accepted`
 * holds, by id, how many events the office had taken when the acceptance reached the app.
 * `excused` ids are those where a kill fell between that answer and the event's removal.
 */
export function sentAfterAcceptance(
  office: Pick<OfficeRecords, 'events'>,
  accepted: ReadonlyMap<string, number>,
  excused: ReadonlySet<string> = new Set(),
): string[] {
  const again = new Set<string>();
  office.events.forEach(({ value }, index) => {
    const { clientEventId } = value;
    const at = accepted.get(clientEventId);
    if (at !== undefined && index >= at && !excused.has(clientEventId)) again.add(clientEventId);
  });
  return [...again];
}
