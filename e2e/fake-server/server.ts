// The fake office server: a real HTTP server on 127.0.0.1 that speaks the driver server
// interface under "/api/driver" with seeded data, answers CORS for the web build, keeps what
// it is sent, and takes a test's script through `control` or the "/__control" API.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { accountRoutes } from './accountRoutes';
import { authRoutes } from './authRoutes';
import {
  createScript,
  type FakeControl,
  type LoggedRequest,
  scriptedReply,
  uploadViews,
} from './control';
import { CONTROL_PREFIX, controlRoutes } from './controlRoutes';
import { deliveryRoutes } from './deliveryRoutes';
import {
  BodyTooLargeError,
  type FakeReply,
  type FakeRequest,
  findRoute,
  NOT_FOUND,
  readRequest,
  refusal,
  type Route,
} from './http';
import { listen } from './listen';
import { buildSeed, type Seed } from './seed';
import { createState, type FakeState } from './state';
import { createTokenAuthority } from './tokens';
import { receiveUpload, UPLOAD_PREFIX } from './uploads';
import { walletRoutes } from './walletRoutes';

/**
 * Matched as a whole segment: "/api/driver/wallet" reaches the routes as "/wallet", while
 * "/api/drivers" gets a 404.
 */
export const API_PREFIX = '/api/driver';
/** Access tokens live 15 minutes unless a test asks otherwise. */
export const ACCESS_TTL_MS = 15 * 60_000;

export type FakeServerOptions = {
  /** 127.0.0.1 by default. */
  host?: string;
  /** 0 (any free port) by default. */
  port?: number;
  /**
   * The clock behind token expiry, the seed, log times and the state. Scripted delays run on real
   * timers instead, so moving this clock does not shorten them.
   */
  now?: () => number;
  accessTtlMs?: number;
  /**
   * Called once at start and again on every `reset`, each time with the clock's current reading.
   */
  seed?: (now: number) => Seed;
};

export type FakeServer = {
  /** The base address, e.g. "http://127.0.0.1:40123"; the app's `apiUrl`. */
  url: string;
  control: FakeControl;
  /**
   * Drops the scripted delays still running, so the requests held by them get no answer, then
   * closes the listener.
   */
  close(): Promise<void>;
};

const API_ROUTES: readonly Route<FakeState>[] = [
  ...authRoutes,
  ...deliveryRoutes,
  ...accountRoutes,
  ...walletRoutes,
];

/**
 * One shared object is enough, since `send` only reads a reply and builds its own headers.
 */
const UNAUTHORIZED = refusal(401, 'unauthorized');

/**
 * Echoes the caller's origin and the headers its preflight asks for, so the web build may call
 * from whatever port it is served on. The answer differs by origin, hence `vary`.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const requested = req.headers['access-control-request-headers'];
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers':
      typeof requested === 'string' ? requested : 'Authorization, Content-Type',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/**
 * An undefined body sends none, a Buffer goes out as it is, and anything else becomes JSON. The
 * reply's own headers are spread last, so they win over the CORS ones and the default content
 * type.
 */
function send(res: ServerResponse, reply: FakeReply, cors: Record<string, string>): void {
  const { body } = reply;
  const raw = Buffer.isBuffer(body);
  const headers: Record<string, string> = { ...cors };
  if (body !== undefined && !raw) headers['content-type'] = 'application/json';
  res.writeHead(reply.status, { ...headers, ...reply.headers });
  res.end(body === undefined ? undefined : raw ? body : JSON.stringify(body));
}

function bearer(req: FakeRequest): string | null {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

/**
 * An unknown path is a 404 even without a token, because the route must be found first to know
 * whether it is `open`. Other routes need a token that `driverOf` still accepts; an expired or
 * voided one gives the 401.
 */
async function answerApi(state: FakeState, req: FakeRequest, apiPath: string): Promise<FakeReply> {
  const found = findRoute(API_ROUTES, req.method, apiPath);
  if (!found) return NOT_FOUND;
  if (!found.route.open) {
    const token = bearer(req);
    if (token === null || state.tokens.driverOf(token) === null) return UNAUTHORIZED;
  }
  return found.route.handle({ req, params: found.params, state });
}

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const now = options.now ?? Date.now;
  const makeSeed = options.seed ?? buildSeed;
  const tokens = createTokenAuthority({ now, accessTtlMs: options.accessTtlMs ?? ACCESS_TTL_MS });
  const script = createScript();
  const log: LoggedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Null until the port is bound, because the state holds the server's own address. `reset`
  // replaces the whole object, so read it through `live()` each time and do not hold on to it.
  let state: FakeState | null = null;
  const live = (): FakeState => {
    if (!state) throw new Error('The fake server is not listening');
    return state;
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // The answer to an API, upload or other request; null cuts the connection.
  const answer = async (req: FakeRequest): Promise<FakeReply | null> => {
    // Uploads are answered before the script is consulted and need no bearer token, so script
    // rules apply to API paths alone.
    if (req.path.startsWith(UPLOAD_PREFIX)) return receiveUpload(live(), req);
    if (req.path !== API_PREFIX && !req.path.startsWith(`${API_PREFIX}/`)) return NOT_FOUND;
    const apiPath = req.path.slice(API_PREFIX.length);
    // A scripted reply comes before route lookup and the token check, so it can stand in for any
    // API path. A rule with only a delay waits and then gets the normal answer, from the state as
    // it is after the wait.
    const rule = script.take(req.method, apiPath);
    if (rule?.delayMs) await wait(rule.delayMs);
    if (rule?.reply) return scriptedReply(rule.reply);
    return answerApi(live(), req, apiPath);
  };

  const control: FakeControl = {
    script: (rule) => script.add(rule),
    refuseEvents: (rule) => live().refusals.push({ ...rule }),
    clearScripts() {
      script.clear();
      live().refusals = [];
    },
    // A record with a known id takes the old one's place, keeping list order; a new id goes to the
    // end.
    setDelivery(record) {
      const current = live();
      const index = current.deliveries.findIndex((delivery) => delivery.id === record.id);
      if (index < 0) current.deliveries.push({ ...record });
      else current.deliveries[index] = { ...record };
    },
    expireAccessTokens: () => tokens.expireAccess(),
    // Refresh tokens are voided too, so a signed-in client must sign in again. The address is
    // carried over from the old state, since the listener stays up.
    reset() {
      tokens.revokeAll();
      script.clear();
      log.length = 0;
      state = createState({ url: live().url, now, tokens, seed: makeSeed(now()) });
    },
    requests: () => log.map((entry) => ({ ...entry })),
    // Keys are the method and full path without the query, so two wallet reads give { "GET
    // /api/driver/wallet": 2 }. Preflights count under their own OPTIONS key.
    counts() {
      const counts: Record<string, number> = {};
      for (const { method, path } of log) {
        const key = `${method} ${path}`;
        counts[key] = (counts[key] ?? 0) + 1;
      }
      return counts;
    },
    received: () => ({
      ...live().received,
      uploads: uploadViews(live()),
      onShift: live().onShift,
    }),
    state: live,
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const cors = corsHeaders(req);
    let request: FakeRequest;
    try {
      request = await readRequest(req);
    } catch (error) {
      // Neither case is logged, as the entry is made only after the body has been read.
      if (error instanceof BodyTooLargeError) send(res, refusal(413, 'too_large'), cors);
      else req.socket.destroy();
      return;
    }
    // Control calls are answered before the log entry is made, so a test's own steering stays out
    // of `requests` and `counts`.
    if (request.path.startsWith(`${CONTROL_PREFIX}/`)) {
      const found = findRoute(
        controlRoutes,
        request.method,
        request.path.slice(CONTROL_PREFIX.length),
      );
      const reply = found
        ? await found.route.handle({ req: request, params: found.params, state: control })
        : NOT_FOUND;
      send(res, reply, cors);
      return;
    }
    // Logged before the answer is worked out, so a delayed request is already visible. Its status
    // stays null while it waits, and for good if the connection is cut.
    const entry: LoggedRequest = {
      method: request.method,
      path: request.path,
      query: request.query,
      body: request.bodyIsJson ? request.body : undefined,
      status: null,
      at: new Date(now()).toISOString(),
    };
    log.push(entry);
    // Preflights get a 204 here without using up a script rule or needing a token; an error thrown
    // while answering becomes a 500.
    const reply: FakeReply | null =
      request.method === 'OPTIONS'
        ? { status: 204 }
        : await answer(request).catch(() => refusal(500, 'internal'));
    if (reply === null) {
      req.socket.destroy();
      return;
    }
    entry.status = reply.status;
    send(res, reply, cors);
  };

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  const listening = await listen(server, options.host, options.port);
  const { url } = listening;
  state = createState({ url, now, tokens, seed: makeSeed(now()) });

  return {
    url,
    control,
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return listening.close();
    },
  };
}
