// The office's side of the sync routes on the local test server, failing a seeded share of
// requests: 500s, answers that never come (before or after the work was done: the office holds
// the request a while and then drops it, as the phone's network would give up), connections cut
// before the work or half way through the answer, slow answers. It keeps what it took in. Every
// answer that is not a fault comes, however long a busy machine takes to give it.
import type { QueuedEvent } from '../../driver-core';
import {
  type RecordedRequest,
  type Reply,
  startTestServer,
  type TestServer,
} from '../../driver-core/testing/testServer';
import { type Random, randomInt, seededRandom, textHash } from './seededRandom';

const API = '/api/driver';

export const FAULTS = ['500', 'hang', 'hang_after', 'cut', 'cut_after', 'slow'] as const;
export type Fault = (typeof FAULTS)[number];

// Each fault's share of the draws; a time-out costs the phone its whole wait, so it is rarer.
const DRAWS: readonly Fault[] = [
  '500',
  '500',
  'hang',
  'hang_after',
  'cut',
  'cut',
  'cut_after',
  'cut_after',
  'slow',
  'slow',
];

/** One piece of work the office took in, numbered in the order it was done. */
export type Taken<T> = { tick: number; value: T };

export type PositionPoint = { lat: number; lng: number; recordedAt: string };

export type SettlementTaken = {
  clientRequestId: string;
  usdMinor: number;
  lbp: number;
  period: string;
  deliveryIds?: string[];
  whish?: { usdMinor: number; lbp: number; accountLabel: string; screenshotKey: string };
};

export type FaultyOffice = {
  server: TestServer;
  /** While true every sync request is cut before any work: the phone has no signal. */
  offline: boolean;
  /** Every event of every request that was taken in, resends included. */
  events: Taken<QueuedEvent>[];
  /** Completed uploads by object key: when, and the bytes. */
  uploads: Map<string, Taken<Buffer>>;
  positions: Taken<PositionPoint>[];
  /** Every settlement request taken in; the office keeps one settlement per request id. */
  settlements: Taken<SettlementTaken>[];
  /** Requests whose work was done, by route ("POST /api/driver/events"). */
  done: Map<string, number>;
  /** Called right after a request's work was done, before any answer is written. */
  onWork: ((route: string, done: number) => void) | null;
  close(): Promise<void>;
};

export type FaultyOfficeOptions = {
  seed: number;
  /** The share of sync requests that fail, from 0 to 1. */
  faultShare: number;
  /** The faults every route meets first, in this order, before the seeded draws. */
  opening?: readonly Fault[];
};

type Work = (req: RecordedRequest) => Reply;

/** How long the office holds a request it never answers before it drops the connection. */
const HANG_MS = 50;

const hangUp = (): Promise<Reply> =>
  new Promise((resolve) => setTimeout(() => resolve({ close: true }), HANG_MS));

export async function startFaultyOffice(options: FaultyOfficeOptions): Promise<FaultyOffice> {
  const server = await startTestServer();
  const office: FaultyOffice = {
    server,
    offline: false,
    events: [],
    uploads: new Map(),
    positions: [],
    settlements: [],
    done: new Map(),
    onWork: null,
    close: () => server.close(),
  };
  let tick = 0;
  let keys = 0;
  const take = <T>(list: Taken<T>[], value: T) => list.push({ tick: ++tick, value });
  const uploadAddress = () => {
    const objectKey = `k${++keys}`;
    return { objectKey, uploadUrl: `${server.url}/upload?key=${objectKey}` };
  };

  // One seeded stream per route: each route is used by one queue at a time, so the faults
  // each queue meets follow from the seed whatever the interleaving of the queues.
  const faulty = (route: string, doWork: Work) => {
    const random: Random = seededRandom(options.seed ^ textHash(route));
    const opening = [...(options.opening ?? [])];
    const work = (req: RecordedRequest) => {
      const reply = doWork(req);
      const done = (office.done.get(route) ?? 0) + 1;
      office.done.set(route, done);
      office.onWork?.(route, done);
      return reply;
    };
    return (req: RecordedRequest): Reply | Promise<Reply> => {
      const draw = () =>
        random() < options.faultShare ? DRAWS[randomInt(random, 0, DRAWS.length - 1)]! : null;
      const fault = office.offline ? 'cut' : (opening.shift() ?? draw());
      switch (fault) {
        case '500':
          return { status: 500, body: { error: 'unknown' } };
        case 'hang':
          return hangUp();
        case 'cut':
          return { close: true };
        case 'hang_after':
          work(req);
          return hangUp();
        case 'cut_after': {
          const reply = work(req);
          return 'status' in reply && reply.body !== undefined
            ? { ...reply, truncate: true }
            : { close: true };
        }
        case 'slow':
          return { ...work(req), delayMs: randomInt(random, 5, 40) };
        default:
          return work(req);
      }
    };
  };
  const route = (method: string, path: string, work: Work) =>
    server.on(method, path, faulty(`${method} ${path}`, work));

  server.on('PUT', `${API}/shift`, { status: 204 });
  route('POST', `${API}/auth/refresh`, () => ({
    status: 200,
    body: { accessToken: `access-${tick}`, refreshToken: `refresh-${tick}` },
  }));
  route('POST', `${API}/photos`, () => ({ status: 200, body: uploadAddress() }));
  route('POST', `${API}/settlements/screenshot`, () => ({ status: 200, body: uploadAddress() }));
  route('PUT', '/upload', (req) => {
    const key = req.query.key ?? '';
    if (!/^k\d+$/.test(key) || req.headers['content-type'] !== 'image/jpeg') {
      return { status: 400, body: { error: 'invalid' } };
    }
    office.uploads.set(key, { tick: ++tick, value: req.rawBody });
    return { status: 200 };
  });
  route('POST', `${API}/events`, (req) => {
    const { events } = req.body as { events: QueuedEvent[] };
    for (const event of events) take(office.events, event);
    return {
      status: 200,
      body: { results: events.map((e) => ({ clientEventId: e.clientEventId, ok: true })) },
    };
  });
  route('POST', `${API}/positions`, (req) => {
    for (const point of (req.body as { points: PositionPoint[] }).points) {
      take(office.positions, point);
    }
    return { status: 204 };
  });
  route('POST', `${API}/settlements`, (req) => {
    const body = req.body as SettlementTaken;
    take(office.settlements, body);
    const first = office.settlements.findIndex(
      (s) => s.value.clientRequestId === body.clientRequestId,
    );
    return { status: 201, body: { settlement: { id: `s${first + 1}`, status: 'pending' } } };
  });
  return office;
}
