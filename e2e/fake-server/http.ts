// The fake server's request and reply shapes, body reading and the path patterns of its
// route tables ("/deliveries/:id/seen"); path values are percent-decoded.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import { isRecord, isWholeInRange } from '../../domain';

export type Json = { [member: string]: unknown };

export type FakeRequest = {
  method: string;
  /** The path without the query, as sent. */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The body parsed as JSON; undefined when empty or not JSON (see `bodyIsJson`). */
  body: unknown;
  bodyIsJson: boolean;
  rawBody: Buffer;
};

export type FakeReply = { status: number; body?: unknown; headers?: Record<string, string> };

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export class BodyTooLargeError extends Error {
  constructor() {
    super('Request body too large');
    this.name = 'BodyTooLargeError';
  }
}

export function readRequest(req: IncomingMessage): Promise<FakeRequest> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLargeError());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const rawBody = Buffer.concat(chunks);
      let body: unknown;
      let bodyIsJson = false;
      if (rawBody.length > 0) {
        try {
          body = JSON.parse(rawBody.toString('utf8'));
          bodyIsJson = true;
        } catch {
          body = undefined;
        }
      }
      resolve({
        method: (req.method ?? 'GET').toUpperCase(),
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
        bodyIsJson,
        rawBody,
      });
    });
  });
}

export function json(status: number, body?: unknown): FakeReply {
  return body === undefined ? { status } : { status, body };
}

export const NO_CONTENT: FakeReply = { status: 204 };

export function refusal(status: number, error: string, extra: Json = {}): FakeReply {
  return { status, body: { error, ...extra } };
}

export const BAD_REQUEST = refusal(400, 'bad_request');
export const NOT_FOUND = refusal(404, 'not_found');

/** The JSON object body, or null when the body is not one. */
export function bodyRecord(req: FakeRequest): Json | null {
  return isRecord(req.body) ? (req.body as Json) : null;
}

export function textMember(record: Json | null, name: string): string | null {
  const value = record && Object.hasOwn(record, name) ? record[name] : undefined;
  return typeof value === 'string' ? value : null;
}

/** A whole, non-negative amount or count of a body. */
export function isWholeAmount(value: unknown): value is number {
  return isWholeInRange(value, 0, Number.MAX_SAFE_INTEGER);
}

/** The values of a pattern's ":name" parts in `path`, or null when the path does not fit. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const part = want[i]!;
    const actual = got[i]!;
    if (part.startsWith(':')) {
      if (actual === '') return null;
      try {
        params[part.slice(1)] = decodeURIComponent(actual);
      } catch {
        return null;
      }
    } else if (part !== actual) {
      return null;
    }
  }
  return params;
}

export type RouteContext<S> = { req: FakeRequest; params: Record<string, string>; state: S };

export type Route<S> = {
  method: string;
  pattern: string;
  /** Answers without an access token (the sign-in operations). */
  open?: boolean;
  handle(context: RouteContext<S>): FakeReply | Promise<FakeReply>;
};

/** The first route of the table for the request, with its path values. */
export function findRoute<S>(
  routes: readonly Route<S>[],
  method: string,
  path: string,
): { route: Route<S>; params: Record<string, string> } | null {
  for (const route of routes) {
    if (route.method !== method) continue;
    const params = matchPath(route.pattern, path);
    if (params) return { route, params };
  }
  return null;
}
