/*
 * Drives a whole courier day through a phone runtime in this process against an office server that
 * injects faults, then compares what the phone queued with what the office took. The phone works
 * on a real SQLite file, which is opened again afterwards to see that the outbox is empty. Nothing
 * is killed here, so every acceptance must reach the app and none is excused.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openNodeDb } from '../stores/db/nodeSqlite';
import { APP_DB_NAME } from '../stores/db/schema';
import { FAULTS, type FaultyOffice, startFaultyOffice } from '../testing/faultyOffice';
import { checkOffice, sentAfterAcceptance } from '../testing/officeChecks';
import { createSyncPhone, startDay } from '../testing/syncPhone';
import { buildSyncPlan, COURIER_DAY, drainQueues, runSyncPlan } from '../testing/syncPlan';

/**
 * Each seed is a separate run with its own plan and faults.
 */
const SEEDS = [20260301, 20260311, 20260321];

let office: FaultyOffice;
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kovra-soak-'));
});
afterEach(async () => {
  await office.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the sync path against a server that fails each way, then a fifth of its requests', () => {
  it.each(SEEDS)(
    'delivers every queued event once by its id, in order, photos first, and the settlement once (seed %i)',
    async (seed) => {
      office = await startFaultyOffice({ seed, faultShare: 0.2, opening: FAULTS });
      const file = join(dir, APP_DB_NAME);
      const db = await openNodeDb(file);
      const plan = buildSyncPlan({ ...COURIER_DAY, seed, now: Date.now() });
      // A copy, because the phone deletes photo files from its map as they are delivered, while
      // checkOffice still needs the full set.
      const files = new Map(plan.files);
      // By id, how many events the office had taken when the app received the acceptance.
      const accepted = new Map<string, number>();
      const phone = createSyncPhone(office.server.url, db, files, {
        onAccepted: (ids) => {
          for (const id of ids) if (!accepted.has(id)) accepted.set(id, office.events.length);
        },
      });
      try {
        await phone.start();
        await phone.launched();
        await startDay(phone);

        const queued = await runSyncPlan(phone, plan);
        await drainQueues(phone, phone.stores.positionStore);

        const report = checkOffice(office, { ...queued, files: plan.files });
        expect(report.problems).toEqual([]);
        // These counts guard against a plan too small to prove anything.
        expect(queued.enqueued).toHaveLength(1000);
        expect(queued.fixes.length).toBeGreaterThan(500);
        expect(queued.settlement).not.toBeNull();
        // The faults bit: answers lost after the work made resends, recognised by their ids.
        expect(report.resentEvents).toBeGreaterThan(0);
        expect(report.resentSettlements).toBeGreaterThan(0);
        // ...but only those whose acceptance never reached the app: nothing is killed here.
        expect(accepted.size).toBe(queued.enqueued.length);
        // With no excused ids, any event sent again after its acceptance fails the test.
        expect(sentAfterAcceptance(office, accepted)).toEqual([]);
        expect(phone.runtime.getState().notices).toEqual([]);
        // Each photo file is deleted once the work that carried it was taken.
        expect([...files.keys()]).toEqual([]);
      } finally {
        // The phone is stopped before the database under it closes.
        phone.dispose();
        await db.close();
      }
      // A fresh connection after the close reads what is in the file, apart from the app's own
      // connection.
      const raw = new Database(file, { readonly: true });
      expect(raw.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(raw.prepare('SELECT COUNT(*) AS n FROM outbox').get()).toEqual({ n: 0 });
      raw.close();
    },
    120_000,
  );
});
