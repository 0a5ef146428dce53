// One JSON request to the driver server: headers, the 20,000 ms limit (reading the answer
// included), and every failure turned into an `ApiRequestError`. No retries, no logging.
import { jsonMember } from '../records/jsonMember';
import { type ApiErrorDetails, ApiRequestError, isKnownApiErrorCode } from './apiErrors';

export const REQUEST_TIMEOUT_MS = 20_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type HttpRequest = {
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
};

/** What the client reads of an answer; the platform's `Response` fits. */
export type HttpResponse = {
  status: number;
  ok: boolean;
  json(): Promise<unknown>;
};

/** The platform's request function; it fails when no answer comes or the signal aborts. */
export type HttpFetch = (url: string, init: HttpRequest) => Promise<HttpResponse>;

/** The configured address without trailing slashes, then "/api/driver". */
export function apiBaseUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/api/driver`;
}

const FIELD_PATTERN = /^[A-Za-z0-9_]{1,40}$/;

function isWholeAtLeastZero(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Reads a refused answer's body and builds its error; a known code beats the status. */
export async function errorFromResponse(response: HttpResponse): Promise<ApiRequestError> {
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // An unreadable body keeps the fallback code.
  }
  const error = jsonMember(body, 'error');
  if (!isKnownApiErrorCode(error)) {
    if (response.status === 503) return new ApiRequestError(503, 'unavailable');
    if (response.status === 401) return new ApiRequestError(401, 'unauthorized');
    return new ApiRequestError(response.status, 'unknown');
  }
  const details: ApiErrorDetails = {};
  if (error === 'active_orders') {
    const count = jsonMember(body, 'count');
    if (isWholeAtLeastZero(count)) details.count = count;
  } else if (error === 'cash_held') {
    const heldUsdCents = jsonMember(body, 'heldUsdCents');
    const maxUsdCents = jsonMember(body, 'maxUsdCents');
    if (isWholeAtLeastZero(heldUsdCents) && isWholeAtLeastZero(maxUsdCents)) {
      details.cashHeld = { heldUsdCents, maxUsdCents };
    }
  } else if (error === 'invalid') {
    const field = jsonMember(body, 'field');
    if (typeof field === 'string' && FIELD_PATTERN.test(field)) details.field = field;
  }
  return new ApiRequestError(response.status, error, details);
}

type JsonRequest = {
  method: HttpMethod;
  body: unknown;
  token: string | undefined;
  accept: readonly number[];
};

/** A parsed answer with the status it came with; `value` is undefined for a 204. */
export type JsonAnswer = { status: number; value: unknown };

async function exchange(
  fetch: HttpFetch,
  url: string,
  request: JsonRequest,
  signal: AbortSignal,
): Promise<JsonAnswer> {
  const headers: Record<string, string> = {};
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  if (request.token !== undefined) headers.Authorization = `Bearer ${request.token}`;
  let response: HttpResponse;
  try {
    response = await fetch(url, {
      method: request.method,
      headers,
      ...(request.body !== undefined ? { body: JSON.stringify(request.body) } : {}),
      signal,
    });
  } catch {
    throw new ApiRequestError(0, 'network');
  }
  const { status } = response;
  const good = status >= 200 && status <= 299;
  if (!good && !request.accept.includes(status)) throw await errorFromResponse(response);
  if (status === 204) return { status, value: undefined };
  try {
    return { status, value: await response.json() };
  } catch {
    throw new ApiRequestError(status, 'unknown');
  }
}

/**
 * One request: `body` undefined sends none (and no "Content-Type"), `accept` lists statuses
 * outside 200-299 that still count as an answer. Fails with `ApiRequestError`.
 */
export async function sendJsonAnswer(
  fetch: HttpFetch,
  url: string,
  method: HttpMethod,
  body?: unknown,
  token?: string,
  accept: readonly number[] = [],
): Promise<JsonAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiRequestError(0, 'network'));
    }, REQUEST_TIMEOUT_MS);
  });
  const request = { method, body, token, accept };
  try {
    return await Promise.race([exchange(fetch, url, request, controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** As `sendJsonAnswer`, completing with the parsed answer only (`undefined` for a 204). */
export async function sendJson(...request: Parameters<typeof sendJsonAnswer>): Promise<unknown> {
  return (await sendJsonAnswer(...request)).value;
}
