// The app in a process of its own, for the crash test, which kills it at will. "queue" signs
// in, goes on shift and queues the seeded plan; "drain" starts again on the same file and
// sends it all; "burst" starts again and queues bursts of events until it is killed, telling
// each one whose enqueue returned. Each first reports what it finds stored; each step is one
// JSON line on stdout.
// Run through runTs.js: node -r runTs.js syncChild.ts <server> <folder> <mode> <seed> <now> [run].
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import { openNodeDb } from '../stores/db/nodeSqlite';
import { APP_DB_NAME } from '../stores/db/schema';
import { SqliteOutboxStore } from '../stores/sqliteStores';
import { createSyncPhone, startDay } from './syncPhone';
import {
  buildSyncPlan,
  COURIER_DAY,
  drainQueues,
  type PlanOutcome,
  runSyncPlan,
  type SyncPlanOptions,
} from './syncPlan';
import { TEST_TOKENS } from './testRuntime';

export type ChildMode = 'queue' | 'drain' | 'burst';

export type ChildLine =
  | { step: 'opened'; integrity: string; stored: string[] }
  | { step: 'queued'; work: PlanOutcome }
  | { step: 'draining' }
  | { step: 'drained' }
  | { step: 'enqueued'; id: string }
  | { step: 'accepted'; ids: string[] }
  | { step: 'bursts_done' };

const BURST_SIZE = 25;
const BURSTS = 40;

// Resolves once the line is handed to the pipe, so an exit right after loses none of it.
const say = (line: ChildLine) =>
  new Promise<void>((resolve) =>
    process.stdout.write(`${JSON.stringify(line)}\n`, () => resolve()),
  );

/** Bursts of events queued at once, each on a delivery of its own, every return told. */
async function queueBursts(phone: ReturnType<typeof createSyncPhone>, run: string) {
  for (let burst = 0; burst < BURSTS; burst += 1) {
    await Promise.all(
      Array.from({ length: BURST_SIZE }, async (_, index) => {
        const deliveryId = `r${run}-b${burst}-${index}`;
        const item = await phone.runtime.enqueue({
          deliveryId,
          orderName: `#${deliveryId}`,
          type: 'started',
        });
        await say({ step: 'enqueued', id: item.clientEventId });
      }),
    );
  }
  await say({ step: 'bursts_done' });
}

async function main(
  serverUrl: string,
  dir: string,
  mode: ChildMode,
  plan: SyncPlanOptions,
  run: string,
) {
  const db = await openNodeDb(join(dir, APP_DB_NAME));
  const [check] = await db.sql.all<{ integrity_check: string }>('PRAGMA integrity_check');
  const stored = await new SqliteOutboxStore(db).list(TEST_TOKENS.driver.id);
  await say({
    step: 'opened',
    integrity: check?.integrity_check ?? 'no answer',
    stored: stored.map((item) => item.clientEventId),
  });

  const { files, ...rest } = buildSyncPlan(plan);
  const session =
    mode === 'queue' ? null : { refreshToken: 'refresh-1', driver: TEST_TOKENS.driver };
  const phone = createSyncPhone(serverUrl, db, files, {
    session,
    newId: randomUUID,
    onAccepted: (ids) => void say({ step: 'accepted', ids }),
  });
  await phone.start();
  await phone.launched();
  if (mode === 'queue') {
    await startDay(phone);
    await say({ step: 'queued', work: await runSyncPlan(phone, { files, ...rest }) });
  } else if (mode === 'burst') {
    await queueBursts(phone, run);
  } else {
    await say({ step: 'draining' });
    await drainQueues(phone, phone.stores.positionStore);
    await say({ step: 'drained' });
  }
  phone.dispose();
  await db.close();
}

const [serverUrl, dir, mode, seed, now, run = '0'] = process.argv.slice(2);
main(
  serverUrl!,
  dir!,
  mode as ChildMode,
  { ...COURIER_DAY, seed: Number(seed), now: Number(now) },
  run,
).then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  },
);
