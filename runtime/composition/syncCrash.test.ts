/*
 * Runs the sync code in child processes, ends them with SIGKILL and checks that no queued event is
 * lost and the SQLite file stays sound. The database, in a temporary directory, and the office
 * server, held by this process, outlast each kill. A child tells its progress as JSON lines on
 * stdout, which startChild collects and next waits for. Each new child opens the file the one
 * before it left, so its "opened" line shows what survived.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { APP_DB_NAME } from '../stores/db/schema';
import { FAULTS, type FaultyOffice, startFaultyOffice } from '../testing/faultyOffice';
import { checkOffice, sentAfterAcceptance } from '../testing/officeChecks';
import { type Random, randomInt, seededRandom } from '../testing/seededRandom';
import type { ChildLine, ChildMode } from '../testing/syncChild';
import { buildSyncPlan, COURIER_DAY } from '../testing/syncPlan';

/**
 * The office, the children and the kill points all get this seed, so their draws repeat between
 * runs, though process timing still varies.
 */
const SEED = 20260302;
const LINE_WAIT_MS = 30_000;
const EVENTS_ROUTE = 'POST /api/driver/events';

/**
 * Where each run is killed: a while after it starts, or just after the office did the n-th
 * piece of work of a route in this run, a few ms either side of the answer reaching the app.
 * Each point is reached: the day needs more of that work than all the points together.
 */
type KillPoint = { afterMs: number } | { route: string; nth: number; extraMs: number };
/**
 * The draws follow the order of the array, so adding or moving a point changes the values of those
 * after it under the same seed.
 */
const killPoints = (random: Random): KillPoint[] => [
  { afterMs: randomInt(random, 0, 300) },
  { afterMs: randomInt(random, 0, 300) },
  { route: 'PUT /upload', nth: randomInt(random, 1, 40), extraMs: randomInt(random, 0, 3) },
  { route: EVENTS_ROUTE, nth: 1, extraMs: 0 },
  { route: EVENTS_ROUTE, nth: 2, extraMs: randomInt(random, 1, 3) },
  { route: EVENTS_ROUTE, nth: 1, extraMs: randomInt(random, 1, 3) },
];

type Child = {
  process: ChildProcess;
  lines: ChildLine[];
  /** The `nth` line of this step (the first by default), waited for at most LINE_WAIT_MS. */
  next<S extends ChildLine['step']>(
    step: S,
    nth?: number,
  ): Promise<Extract<ChildLine, { step: S }>>;
  /**
   * Resolves with null when a signal ended the process, so the tests read signalCode after a kill.
   */
  exited: Promise<number | null>;
};

let office: FaultyOffice;
let dir: string;
const running: ChildProcess[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kovra-crash-'));
});
afterEach(async () => {
  // splice empties the list for the next test. A child already ended by a signal also has a null
  // exitCode; killing it again does nothing.
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  await office.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The caller gives the time, so that the plan can be rebuilt in this process from the same seed
 * and time.
 */
function startChild(mode: ChildMode, now: number, run = 0): Child {
  const cache = join(dir, 'compiled');
  // With recursive set, a directory made for an earlier child of the same test is no error.
  mkdirSync(cache, { recursive: true });
  const child = spawn(
    process.execPath,
    [
      '-r',
      join(__dirname, '..', 'testing', 'runTs.js'),
      join(__dirname, '..', 'testing', 'syncChild.ts'),
      office.server.url,
      dir,
      mode,
      String(SEED),
      String(now),
      String(run),
    ],
    { env: { ...process.env, KOVRA_TS_CACHE: cache }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  running.push(child);
  const lines: ChildLine[] = [];
  const waiters = new Set<() => void>();
  let errors = '';
  let pending = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    // A chunk can end inside a line, so the piece after the last newline waits for the next chunk:
    // "A\nB1" yields A and holds B1 until "B2\n" completes it. A line the kill cut short gets no
    // newline and is never parsed.
    pending += chunk.toString('utf8');
    const parts = pending.split('\n');
    pending = parts.pop()!;
    for (const part of parts) lines.push(JSON.parse(part) as ChildLine);
    // A waiter that finds its line deletes itself during this loop, which iterating a Set allows.
    for (const wake of waiters) wake();
  });
  child.stderr!.on('data', (chunk: Buffer) => {
    errors += chunk.toString('utf8');
  });
  // "close" comes after the last output was read, unlike "exit".
  let closed = false;
  const exited = new Promise<number | null>((resolve) => {
    child.on('close', (code) => {
      // Set before the waiters wake, so that they reject at once instead of running into their
      // timeout.
      closed = true;
      for (const wake of waiters) wake();
      resolve(code);
    });
  });
  const next = <S extends ChildLine['step']>(step: S, nth = 1) =>
    new Promise<Extract<ChildLine, { step: S }>>((resolve, reject) => {
      const look = () => {
        // Counts from the child's first line, not from the call: nth 3 is index 2 among the lines
        // of that step.
        const found = lines.filter((line) => line.step === step)[nth - 1];
        if (found) done(() => resolve(found as Extract<ChildLine, { step: S }>));
        else if (closed) {
          done(() => reject(new Error(`the app ended before "${step}": ${errors}`)));
        }
      };
      const timer = setTimeout(
        () => done(() => reject(new Error(`no "${step}" within ${LINE_WAIT_MS} ms: ${errors}`))),
        LINE_WAIT_MS,
      );
      const done = (settle: () => void) => {
        clearTimeout(timer);
        waiters.delete(look);
        settle();
      };
      waiters.add(look);
      // The line may be here already, with no later output to wake the waiter. This call comes
      // last because look uses timer and done.
      look();
    });
  return { process: child, lines, next, exited };
}

describe('the sync path when the app is killed mid-flush', () => {
  it('loses no event across the kills, keeps the file sound, and ends with everything sent once', async () => {
    office = await startFaultyOffice({ seed: SEED, faultShare: 0.2, opening: FAULTS });
    const random = seededRandom(SEED);
    const now = Date.now();

    // Queued with no signal, so the whole day waits in the database for the flushes.
    office.offline = true;
    const queuing = startChild('queue', now);
    const { work } = await queuing.next('queued');
    // The next child opens the same database, so this one must have ended first.
    expect(await queuing.exited).toBe(0);
    expect(work.enqueued).toHaveLength(1000);
    const queuedIds = work.enqueued.map((item) => item.clientEventId);

    office.offline = false;
    const atOffice = () => new Set(office.events.map((taken) => taken.value.clientEventId));
    // An event is kept if it was stored when the child opened the file or is at the office. The
    // office is read after that snapshot, so an event sent in between still counts through its
    // stored id.
    const lostAcrossKill = async (child: Child) => {
      const opened = await child.next('opened');
      expect(opened.integrity).toBe('ok');
      const kept = new Set([...opened.stored, ...atOffice()]);
      return queuedIds.filter((id) => !kept.has(id));
    };

    // By id, how many events the office had taken when the app told it received the acceptance;
    // a killed run's last acceptance is excused, as the kill may fall before the removal.
    const accepted = new Map<string, number>();
    const excused = new Set<string>();
    // Called once the child has closed, when its last "accepted" line is final; with no such line
    // nothing is excused.
    const noteAcceptances = (child: Child, killed: boolean) => {
      const answers = child.lines.flatMap((line) => (line.step === 'accepted' ? [line.ids] : []));
      if (killed) for (const id of answers.at(-1) ?? []) excused.add(id);
    };
    // Attached after startChild's own listener, so the chunk's lines are already parsed when this
    // runs. Every line is read again on each chunk, and the has check keeps the first count: an id
    // first seen at 120 events stays at 120.
    const watchAcceptances = (child: Child) =>
      child.process.stdout!.on('data', () => {
        for (const line of child.lines) {
          if (line.step !== 'accepted') continue;
          for (const id of line.ids) if (!accepted.has(id)) accepted.set(id, office.events.length);
        }
      });

    for (const [index, point] of killPoints(random).entries()) {
      const child = startChild('drain', now);
      watchAcceptances(child);
      const kill = () => child.process.kill('SIGKILL');
      if ('route' in point) {
        // The office counts across all runs, so the point is measured from here: with base 7 and
        // nth 2 the kill is set off when the count reaches 9.
        const base = office.done.get(point.route) ?? 0;
        office.onWork = (route, done) => {
          if (route === point.route && done === base + point.nth) setTimeout(kill, point.extraMs);
        };
      }
      expect(await lostAcrossKill(child)).toEqual([]);
      await child.next('draining');
      // Timed from "draining", so that the kill falls into the flushing and not into the start of
      // the process.
      if ('afterMs' in point) setTimeout(kill, point.afterMs);
      // Bounds the wait for the exit when the kill point does not come.
      const overdue = setTimeout(kill, LINE_WAIT_MS);
      await child.exited;
      clearTimeout(overdue);
      office.onWork = null;
      // Cut short at its point: killed, and never at the end of its work.
      expect([index, child.process.signalCode]).toEqual([index, 'SIGKILL']);
      expect(child.lines.map((line) => line.step)).not.toContain('drained');
      noteAcceptances(child, true);
    }

    // This run is not killed, so none of its acceptances are excused.
    const last = startChild('drain', now);
    watchAcceptances(last);
    expect(await lostAcrossKill(last)).toEqual([]);
    await last.next('drained');
    expect(await last.exited).toBe(0);

    const { files } = buildSyncPlan({ ...COURIER_DAY, seed: SEED, now });
    expect(checkOffice(office, { ...work, files }).problems).toEqual([]);
    // With an empty map the check for events sent after acceptance would pass without testing
    // anything.
    expect(accepted.size).toBeGreaterThan(0);
    expect(sentAfterAcceptance(office, accepted, excused)).toEqual([]);
    const raw = new Database(join(dir, APP_DB_NAME));
    expect(raw.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(raw.prepare('SELECT COUNT(*) AS n FROM outbox').get()).toEqual({ n: 0 });
    expect(raw.prepare('SELECT COUNT(*) AS n FROM positions').get()).toEqual({ n: 0 });
    raw.close();
  }, 55_000);
});

describe('the outbox when the app is killed in the middle of bursts of enqueues', () => {
  it('keeps every enqueue that returned exactly once across 20 kills, and the file sound', async () => {
    office = await startFaultyOffice({ seed: SEED, faultShare: 0 });
    // No signal: everything queued stays in the database for the next start to find.
    office.offline = true;
    const random = seededRandom(SEED + 1);
    const now = Date.now();
    // Grows over all runs, so each start is checked for the enqueues of every earlier run, not
    // just the last.
    const returned = new Set<string>();
    const checkStored = async (child: Child) => {
      const opened = await child.next('opened');
      expect(opened.integrity).toBe('ok');
      const stored = new Set(opened.stored);
      // A list longer than its set would mean an id stored twice.
      expect(stored.size).toBe(opened.stored.length);
      // Checked in this direction only: a kill can fall after an event was stored but before its
      // "enqueued" line got here, so the file may hold more.
      expect([...returned].filter((id) => !stored.has(id))).toEqual([]);
    };

    for (let run = 1; run <= 20; run += 1) {
      const child = startChild('burst', now, run);
      await checkStored(child);
      // Killed a few ms after some enqueue of a burst returned, with others in flight.
      await child.next('enqueued', randomInt(random, 1, 120));
      setTimeout(() => child.process.kill('SIGKILL'), randomInt(random, 0, 3));
      await child.exited;
      expect([run, child.process.signalCode]).toEqual([run, 'SIGKILL']);
      expect(child.lines.map((line) => line.step)).not.toContain('bursts_done');
      // Read after the exit, so that lines still in the pipe at the kill count too.
      for (const line of child.lines) if (line.step === 'enqueued') returned.add(line.id);
    }

    // Started only to open the file the twentieth kill left, then killed, as its own bursts are
    // not needed.
    const last = startChild('burst', now, 21);
    await checkStored(last);
    last.process.kill('SIGKILL');
    await last.exited;
    // One enqueue from each run would give just 20; more shows that kills also fell later in the
    // bursts.
    expect(returned.size).toBeGreaterThan(20);
    const raw = new Database(join(dir, APP_DB_NAME), { readonly: true });
    expect(raw.pragma('integrity_check', { simple: true })).toBe('ok');
    raw.close();
  }, 90_000);
});
