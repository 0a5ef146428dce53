// What the fake server holds: a working copy of the seed that the driver's actions change,
// and everything it was sent, kept for tests to read back.
import type { EventResult } from '../../driver-core';
import type { Json } from './http';
import type { Seed, SeedAccount } from './seed';
import type { TokenAuthority } from './tokens';

export type Upload = {
  objectKey: string;
  /** The content type the address was asked for. */
  contentType: string;
  /** What the PUT brought; null until then. */
  received: { contentType: string | null; bytes: Buffer } | null;
};

/** One event as it arrived, with the answer it got. */
export type ReceivedEvent = { event: Json; result: EventResult };

export type EventRefusal = {
  /** Refuse only events of this delivery, type or scan code; any when absent. */
  deliveryId?: string;
  type?: string;
  code?: string;
  /** The refusal code of the result, e.g. "invalid_transition". */
  error: string;
  /** How many events it refuses; every matching one when absent. */
  times?: number;
};

export type Received = {
  events: ReceivedEvent[];
  positions: Json[];
  settlements: Json[];
  crashes: unknown[];
  pushTokens: Json[];
  changes: { deliveryId: string; change: unknown }[];
  cancelledChanges: string[];
  seen: string[];
  disputes: { requestId: string; note: string }[];
  expenses: Json[];
  payoutRequests: string[];
  shift: boolean[];
};

export type FakeState = {
  /** This server's own address, for the upload addresses it hands out. */
  url: string;
  now: () => number;
  tokens: TokenAuthority;
  account: SeedAccount;
  password: string;
  /** The day's deliveries and offers in list order. */
  deliveries: Json[];
  labels: ReadonlyMap<string, string>;
  records: Omit<Seed, 'account' | 'deliveries' | 'labels'>;
  onShift: boolean;
  results: Map<string, EventResult>;
  refusals: EventRefusal[];
  uploads: Map<string, Upload>;
  /** Settlement answers by client request id, so a retried submission gets the same one. */
  settlementAnswers: Map<string, Json>;
  received: Received;
};

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function emptyReceived(): Received {
  return {
    events: [],
    positions: [],
    settlements: [],
    crashes: [],
    pushTokens: [],
    changes: [],
    cancelledChanges: [],
    seen: [],
    disputes: [],
    expenses: [],
    payoutRequests: [],
    shift: [],
  };
}

export function createState(options: {
  url: string;
  now: () => number;
  tokens: TokenAuthority;
  seed: Seed;
}): FakeState {
  const { labels, ...data } = options.seed;
  const { account, deliveries, ...records } = copy(data);
  return {
    url: options.url,
    now: options.now,
    tokens: options.tokens,
    account,
    password: account.password,
    deliveries,
    labels: new Map(labels),
    records,
    onShift: false,
    results: new Map(),
    refusals: [],
    uploads: new Map(),
    settlementAnswers: new Map(),
    received: emptyReceived(),
  };
}

export function findDelivery(state: FakeState, id: string): Json | undefined {
  return state.deliveries.find((delivery) => delivery.id === id);
}

export function removeDelivery(state: FakeState, id: string): void {
  state.deliveries = state.deliveries.filter((delivery) => delivery.id !== id);
}

/** Puts `next` in the list where `delivery` stands. */
export function replaceDelivery(state: FakeState, delivery: Json, next: Json): void {
  state.deliveries = state.deliveries.map((entry) => (entry === delivery ? next : entry));
}
