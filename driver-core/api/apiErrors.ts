// The two failures of a server call: `ApiRequestError` (the server refused, or no answer came)
// and `SignedOutError` (nobody is signed in any more). Neither ever carries a token or a code
// the driver typed.

/** Refusal codes the server may send in an error body's `error`, matched exactly. */
export const KNOWN_API_ERROR_CODES = Object.freeze([
  'bad_request',
  'unauthorized',
  'not_found',
  'off_shift',
  'unavailable',
  'too_many_attempts',
  'password_required',
  'forbidden',
  'send_failed',
  'not_configured',
  'pending_exists',
  'client_request_conflict',
  'amount_too_large',
  'orders_already_settling',
  'settle_mode_not_allowed',
  'no_orders',
  'order_not_yours',
  'whish_not_allowed',
  'whish_over_limit',
  'screenshot_required',
  'invalid_whish_account',
  'note_required',
  'request_not_open',
  'not_pending',
  'active_orders',
  'cash_held',
  'business_read_only',
  'conflict',
  'bad_location',
  'screenshot_missing',
  'not_allowed',
  'status',
  'invalid',
  'rate_limited',
  'self_pricing_off',
  'out_of_bounds',
  'invalid_input',
  'bad_range',
  'bad_cursor',
] as const);
export type KnownApiErrorCode = (typeof KNOWN_API_ERROR_CODES)[number];
export type ApiErrorCode = KnownApiErrorCode | 'network' | 'unknown';

const KNOWN_CODES: ReadonlySet<string> = new Set(KNOWN_API_ERROR_CODES);

export function isKnownApiErrorCode(value: unknown): value is KnownApiErrorCode {
  return typeof value === 'string' && KNOWN_CODES.has(value);
}

/** The optional details of a refusal; each is absent unless the server sent a valid one. */
export type ApiErrorDetails = {
  count?: number;
  cashHeld?: { heldUsdCents: number; maxUsdCents: number };
  field?: string;
};

function fallbackCode(status: number): ApiErrorCode {
  if (status === 0) return 'network';
  if (status === 401) return 'unauthorized';
  return 'unknown';
}

// The optional details are own fields only when present, so they are declared here rather
// than as class fields, which would always exist.
export interface ApiRequestError {
  readonly count?: number;
  readonly heldUsdCents?: number;
  readonly maxUsdCents?: number;
  readonly field?: string;
}

export class ApiRequestError extends Error {
  readonly status: number;
  readonly code: ApiErrorCode;

  constructor(status: number, code?: ApiErrorCode, details: ApiErrorDetails = {}) {
    const resolved = code ?? fallbackCode(status);
    super(`API request failed (${status}, ${resolved})`);
    this.name = 'ApiRequestError';
    this.status = status;
    this.code = resolved;
    // Optional details become own fields only when given, so an absent one is not `in` the error.
    Object.assign(this, {
      ...(details.count !== undefined ? { count: details.count } : {}),
      ...(details.cashHeld
        ? {
            heldUsdCents: details.cashHeld.heldUsdCents,
            maxUsdCents: details.cashHeld.maxUsdCents,
          }
        : {}),
      ...(details.field !== undefined ? { field: details.field } : {}),
    });
  }
}

export class SignedOutError extends Error {
  constructor() {
    super('Signed out');
    this.name = 'SignedOutError';
  }
}

export function isApiRequestError(error: unknown, status?: number): error is ApiRequestError {
  return error instanceof ApiRequestError && (status === undefined || error.status === status);
}
