// What a test can do to the fake server: script answers of API paths (refusals, failures,
// cut connections, delays), refuse chosen events, change the seeded deliveries, void tokens,
// start afresh, and read back the request log and everything the server was sent.
import { isRecord } from '../../domain';
import { type FakeReply, type Json, matchPath } from './http';
import type { EventRefusal, FakeState, Received } from './state';

export type ScriptedAnswer = { status: number; body?: unknown } | { close: true };

export type ScriptRule = {
  /** Any method when absent. */
  method?: string;
  /** An API path after "/api/driver", with ":name" parts for any value: "/deliveries/:id/seen". */
  path: string;
  /** How many requests it answers; every matching one when absent. */
  times?: number;
  /** Wait this long before answering, scripted or not. */
  delayMs?: number;
  /** The answer instead of the normal one; without it the normal answer follows the delay. */
  reply?: ScriptedAnswer;
};

export type LoggedRequest = {
  method: string;
  /** The full path without the query, e.g. "/api/driver/events". */
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** The answer's status; null when the connection was cut. */
  status: number | null;
  at: string;
};

export type UploadView = {
  objectKey: string;
  contentType: string;
  /** Null until the PUT came. */
  received: { contentType: string | null; size: number } | null;
};

export type ReceivedView = Received & { uploads: UploadView[]; onShift: boolean };

export type FakeControl = {
  script(rule: ScriptRule): void;
  refuseEvents(refusal: EventRefusal): void;
  /** Forgets the scripts and the event refusals. */
  clearScripts(): void;
  /** Adds a delivery or offer, or replaces the one with its id. */
  setDelivery(record: Json & { id: string }): void;
  /** Voids every access token, so the next call meets a 401 and refreshes. */
  expireAccessTokens(): void;
  /** The seed again, as of now: no tokens, scripts, log or received data. */
  reset(): void;
  requests(): LoggedRequest[];
  /** Requests per "METHOD /path". */
  counts(): Record<string, number>;
  received(): ReceivedView;
  /** The live state, for in-process tests. */
  state(): FakeState;
};

/** The rules' keeper: the rule that answers a request, counting down its `times`. */
export function createScript() {
  let rules: ScriptRule[] = [];
  return {
    add(rule: ScriptRule) {
      rules.push({ ...rule, ...(rule.method ? { method: rule.method.toUpperCase() } : {}) });
    },
    clear() {
      rules = [];
    },
    take(method: string, apiPath: string): ScriptRule | null {
      const rule = rules.find(
        (entry) =>
          (entry.method === undefined || entry.method === method) &&
          matchPath(entry.path, apiPath) !== null,
      );
      if (!rule) return null;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) rules = rules.filter((entry) => entry !== rule);
      }
      return rule;
    },
  };
}

function optionalWhole(value: unknown): boolean {
  return value === undefined || (typeof value === 'number' && Number.isSafeInteger(value));
}

/** A rule sent to the control API, or null when it is not one. */
export function readScriptRule(value: unknown): ScriptRule | null {
  if (!isRecord(value) || typeof value.path !== 'string' || !value.path.startsWith('/')) {
    return null;
  }
  if (value.method !== undefined && typeof value.method !== 'string') return null;
  if (!optionalWhole(value.times) || !optionalWhole(value.delayMs)) return null;
  const reply = value.reply;
  if (
    reply !== undefined &&
    !(isRecord(reply) && (reply.close === true || optionalWhole(reply.status)))
  ) {
    return null;
  }
  return value as ScriptRule;
}

export function readEventRefusal(value: unknown): EventRefusal | null {
  if (!isRecord(value) || typeof value.error !== 'string' || !optionalWhole(value.times)) {
    return null;
  }
  const texts = ['deliveryId', 'type', 'code'].every(
    (name) => value[name] === undefined || typeof value[name] === 'string',
  );
  return texts ? (value as EventRefusal) : null;
}

export function uploadViews(state: FakeState): UploadView[] {
  return [...state.uploads.values()].map(({ objectKey, contentType, received }) => ({
    objectKey,
    contentType,
    received: received && { contentType: received.contentType, size: received.bytes.length },
  }));
}

/** The scripted answer as a reply; null for a cut connection. */
export function scriptedReply(answer: ScriptedAnswer): FakeReply | null {
  return 'close' in answer ? null : { status: answer.status, body: answer.body };
}
