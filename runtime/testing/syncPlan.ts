// A courier's seeded day of work for the sync tests: delivery events with proof and receipt
// photos, position fixes and one settlement, in one shuffled order, with the photo files the
// phone holds. The same seed always gives the same plan.
import type { DriverEventType } from '../../domain';
import type {
  EventInput,
  LocationFix,
  OutboxItem,
  PositionStore,
  QueuedSettlement,
  SettlementInput,
} from '../../driver-core';
import { fakeCashRecord } from '../../driver-core/testing/fixtures';
import type { BuiltRuntime } from '../composition/runtimeTypes';
import { randomInt, seededRandom } from './seededRandom';

export type PlanStep =
  | { kind: 'event'; input: EventInput }
  | { kind: 'fixes'; fixes: LocationFix[] }
  | { kind: 'settlement'; input: SettlementInput };

export type SyncPlan = {
  steps: PlanStep[];
  /** The photo files on the phone, by file address. */
  files: Map<string, Buffer>;
};

// Two rounds of a delivery's life; no type follows itself, so no enqueue is a duplicate.
const ROUND: readonly DriverEventType[] = [
  'started',
  'picked_up',
  'undo_pickup',
  'picked_up',
  'on_the_way',
  'arrived',
  'failed',
  'out_for_delivery',
  'arrived',
  'delivered',
];

const photoBytes = (fileUri: string) => Buffer.from(`jpeg ${fileUri}`);

function eventInput(deliveryId: string, index: number, files: Map<string, Buffer>): EventInput {
  const type = ROUND[index % ROUND.length]!;
  const input: EventInput = { deliveryId, orderName: `#${deliveryId}`, type };
  if (type !== 'delivered') return input;
  const proof = `file:///photos/${deliveryId}-${index}-proof.jpg`;
  const receipt = `file:///photos/${deliveryId}-${index}-receipt.jpg`;
  for (const fileUri of [proof, receipt]) files.set(fileUri, photoBytes(fileUri));
  return {
    ...input,
    cash: fakeCashRecord([{ methodId: 'card', currency: 'USD', amountMinor: 1000 }]),
    photos: [{ fileUri: proof, contentType: 'image/jpeg' }],
    receipts: [{ fileUri: receipt, contentType: 'image/jpeg', methodId: 'card', currency: 'USD' }],
  };
}

/** The day the sync tests play: 1,000 events over 50 deliveries. */
export const COURIER_DAY = { deliveries: 50, eventsPerDelivery: 20 } as const;

export type SyncPlanOptions = {
  seed: number;
  deliveries: number;
  eventsPerDelivery: number;
  /** The phone's clock when the plan starts; fixes are taken in the minutes before it. */
  now: number;
};

export function buildSyncPlan(options: SyncPlanOptions): SyncPlan {
  const random = seededRandom(options.seed);
  const files = new Map<string, Buffer>();
  const next = Array.from({ length: options.deliveries }, () => 0);
  const open = next.map((_, index) => index);
  const steps: PlanStep[] = [];
  let fixes = 0;
  while (open.length > 0) {
    const slot = randomInt(random, 0, open.length - 1);
    const delivery = open[slot]!;
    const index = next[delivery]!;
    next[delivery] = index + 1;
    if (index + 1 === options.eventsPerDelivery) open.splice(slot, 1);
    steps.push({ kind: 'event', input: eventInput(`d${delivery + 1}`, index, files) });
    if (random() < 0.05) {
      const batch = Array.from({ length: randomInt(random, 5, 20) }, () => ({
        lat: 33.8 + random() / 10,
        lng: 35.4 + random() / 10,
        timestamp: options.now - 3_600_000 + (fixes += 1) * 1000,
        accuracy: randomInt(random, 3, 40),
      }));
      steps.push({ kind: 'fixes', fixes: batch });
    }
  }
  const screenshot = 'file:///photos/whish-screenshot.jpg';
  files.set(screenshot, photoBytes(screenshot));
  steps.splice(randomInt(random, 0, steps.length), 0, {
    kind: 'settlement',
    input: {
      usdMinor: 2500,
      lbp: 450_000,
      period: 'orders',
      deliveryIds: ['d1', 'd2', 'd3'],
      whish: {
        usdMinor: 1000,
        lbp: 0,
        accountLabel: 'Whish 03 123 456',
        screenshot: { fileUri: screenshot, contentType: 'image/jpeg' },
      },
    },
  });
  return { steps, files };
}

export type PlanOutcome = {
  /** The stored items, in enqueue order. */
  enqueued: OutboxItem[];
  fixes: LocationFix[];
  settlement: QueuedSettlement | null;
};

/**
 * Hands the plan's steps to the runtime as the screens and the location service would; each
 * step is stored before the next, so everything is queued when it resolves.
 */
export async function runSyncPlan(built: BuiltRuntime, plan: SyncPlan): Promise<PlanOutcome> {
  const { runtime } = built;
  const outcome: PlanOutcome = { enqueued: [], fixes: [], settlement: null };
  for (const step of plan.steps) {
    if (step.kind === 'event') outcome.enqueued.push(await runtime.enqueue(step.input));
    else if (step.kind === 'fixes') {
      await runtime.reporter.record(step.fixes);
      void runtime.reporter.flush().catch(() => undefined);
      outcome.fixes.push(...step.fixes);
    } else {
      outcome.settlement = (await runtime.submitSettlement(step.input)).item;
    }
  }
  return outcome;
}

/** What the signed-in driver still has queued: events, settlements and buffered positions. */
export async function queuedCounts(built: BuiltRuntime, positions: PositionStore) {
  const { runtime } = built;
  const driverId = runtime.session.driver?.id ?? null;
  if (driverId === null) throw new Error('nobody is signed in');
  const [events, settlement, buffered] = await Promise.all([
    runtime.outbox.pending(),
    runtime.settlements.pending(),
    positions.take(driverId, Number.MAX_SAFE_INTEGER),
  ]);
  return {
    events: events.length,
    settlements: settlement === null ? 0 : 1,
    positions: buffered.length,
  };
}

/** Rounds in a row that leave as much queued as before, after which a drain gives up. */
const DRAIN_STALLED_ROUNDS = 20;

/**
 * Flushes every queue again and again until all are empty; fails once that many rounds in a
 * row took nothing off the queues, however long a busy machine makes each round.
 */
export async function drainQueues(built: BuiltRuntime, positions: PositionStore): Promise<number> {
  let before = Number.POSITIVE_INFINITY;
  let stalled = 0;
  for (let rounds = 0; ; rounds += 1) {
    const left = await queuedCounts(built, positions);
    const total = left.events + left.settlements + left.positions;
    if (total === 0) return rounds;
    stalled = total < before ? 0 : stalled + 1;
    before = total;
    if (stalled === DRAIN_STALLED_ROUNDS) {
      throw new Error(`still queued after ${rounds} rounds: ${JSON.stringify(left)}`);
    }
    await built.runtime.flushAll();
  }
}
