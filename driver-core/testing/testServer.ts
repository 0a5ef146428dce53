// A scriptable HTTP server on 127.0.0.1 for tests of the client and the queues: per method
// and path it answers with a status and a JSON body, hangs, cuts the connection (before the
// answer or half way through its body), drips a body that never ends, and it records every
// request it receives. Unscripted paths answer 404 {"error":"not_found"}.
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The body parsed as JSON when it is JSON, else the raw text; null when empty. */
  body: unknown;
  rawBody: Buffer;
};

export type Reply =
  | {
      status: number;
      body?: unknown;
      headers?: Record<string, string>;
      delayMs?: number;
      /**
       * Sends the head and half the body, then ends the connection ("reset": destroys it):
       * a lost answer.
       */
      truncate?: boolean | 'reset';
    }
  | { hang: true }
  | { close: true }
  /** Sends a 200 head and then one byte of body every `dripMs`, never finishing. */
  | { dripMs: number };

/** A reply, or a function of the request and its 0-based count on this route. */
export type Responder = Reply | ((req: RecordedRequest, count: number) => Reply | Promise<Reply>);

export type TestServer = {
  /** Base address, e.g. "http://127.0.0.1:40123" (no trailing slash). */
  url: string;
  requests: RecordedRequest[];
  /** Script a route; a list is answered in turn, its last entry repeating. */
  on(method: string, path: string, responder: Responder | Responder[]): void;
  /** Requests seen for one route, in arrival order. */
  requestsTo(method: string, path: string): RecordedRequest[];
  /** Forget the script and the recorded requests, and end hanging requests. */
  reset(): void;
  close(): Promise<void>;
};

function parseBody(raw: Buffer): unknown {
  if (raw.length === 0) return null;
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function send(res: ServerResponse, socket: Socket, reply: Reply): Promise<void> {
  if ('hang' in reply) return;
  if ('close' in reply) {
    socket.destroy();
    return;
  }
  if ('dripMs' in reply) {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{');
    const drip = setInterval(() => res.write(' '), reply.dripMs);
    socket.once('close', () => clearInterval(drip));
    return;
  }
  if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  const hasBody = reply.body !== undefined;
  const headers: Record<string, string> = hasBody ? { 'content-type': 'application/json' } : {};
  const text = hasBody
    ? typeof reply.body === 'string'
      ? reply.body
      : JSON.stringify(reply.body)
    : undefined;
  if (reply.truncate) {
    const bytes = Buffer.from(text ?? '');
    res.writeHead(reply.status, {
      ...headers,
      ...reply.headers,
      'content-length': String(bytes.length),
    });
    const cut = () => (reply.truncate === 'reset' ? socket.destroy() : socket.end());
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), cut);
    return;
  }
  res.writeHead(reply.status, { ...headers, ...reply.headers });
  res.end(text);
}

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, { responders: Responder[]; count: number }>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const hanging = new Set<ServerResponse>();

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const rawBody = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: parseBody(rawBody),
        rawBody,
      };
      requests.push(recorded);
      const route = routes.get(`${recorded.method} ${recorded.path}`);
      const reply = async (): Promise<Reply> => {
        if (!route) return { status: 404, body: { error: 'not_found' } };
        const count = route.count++;
        const responder = route.responders[Math.min(count, route.responders.length - 1)]!;
        return typeof responder === 'function' ? responder(recorded, count) : responder;
      };
      void reply()
        .then((answer) => {
          if ('hang' in answer || 'dripMs' in answer) hanging.add(res);
          return send(res, req.socket, answer);
        })
        .catch(() => req.socket.destroy());
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(method, path, responder) {
      const responders = Array.isArray(responder) ? responder : [responder];
      routes.set(`${method.toUpperCase()} ${path}`, { responders, count: 0 });
    },
    requestsTo(method, path) {
      return requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
    },
    reset() {
      routes.clear();
      requests.length = 0;
      for (const res of hanging) res.destroy();
      hanging.clear();
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
