// Who is signed in and the tokens that prove it. The access token lives in memory only; the
// refresh token and the driver go to the `TokenStore`, whose writes run on one chain. A
// generation counter voids refreshes and writes begun before a sign-in or sign-out.
import { ApiRequestError, SignedOutError } from '../api/apiErrors';
import { createSerialChain } from '../stores/serialChain';
import {
  accessTokenExpiry,
  type RefreshedTokens,
  type SessionDriver,
  type SignOutReason,
  type TokenSet,
  type TokenStore,
} from './tokens';

/** An access token is renewed once less than this remains before its expiry. */
export const REFRESH_MARGIN_MS = 60_000;

export type SessionOptions = {
  store: TokenStore;
  refresh: (refreshToken: string) => Promise<RefreshedTokens>;
  now?: () => number;
  onSignedOut?: (reason: SignOutReason) => void;
};

function isRefreshedTokens(value: unknown): value is RefreshedTokens {
  if (typeof value !== 'object' || value === null) return false;
  const { accessToken, refreshToken } = value as Record<string, unknown>;
  return typeof accessToken === 'string' && typeof refreshToken === 'string';
}

export class Session {
  private _driver: SessionDriver | null = null;
  private refreshToken: string | null = null;
  private access: string | null = null;
  private accessExpiry: number | null = null;
  private inflight: Promise<string> | undefined = undefined;
  private generation = 0;
  private unpersisted = false;
  private repersisting: Promise<void> | undefined = undefined;
  private readonly writes = createSerialChain();

  private readonly store: TokenStore;
  private readonly refresh: (refreshToken: string) => Promise<RefreshedTokens>;
  private readonly now: () => number;
  private readonly onSignedOut: ((reason: SignOutReason) => void) | undefined;

  constructor(options: SessionOptions) {
    this.store = options.store;
    this.refresh = options.refresh;
    this.now = options.now ?? Date.now;
    this.onSignedOut = options.onSignedOut;
  }

  get driver(): SessionDriver | null {
    return this._driver;
  }

  /** Signs in; fails with the store's error when the save fails, the sign-in staying in memory. */
  async start(tokens: TokenSet): Promise<void> {
    const generation = ++this.generation;
    this.inflight = undefined;
    this._driver = tokens.driver;
    this.refreshToken = tokens.refreshToken;
    this.setAccess(tokens.accessToken);
    this.unpersisted = false;
    const stored = { refreshToken: tokens.refreshToken, driver: tokens.driver };
    await this.enqueue(async () => {
      if (generation === this.generation) await this.store.save(stored);
    });
  }

  /** Takes up the stored sign-in without an access token; a load failure reaches the caller. */
  async restore(): Promise<SessionDriver | null> {
    const stored = await this.store.load();
    if (stored === null) return null;
    this._driver = stored.driver;
    this.refreshToken = stored.refreshToken;
    this.access = null;
    this.accessExpiry = null;
    return stored.driver;
  }

  /** A token usable now, renewed first when it is missing or near its expiry. */
  async accessToken(): Promise<string> {
    if (this.inflight === undefined) await this.settlePersistence();
    if (this.access !== null && !this.nearExpiry()) return this.access;
    return this.refreshNow();
  }

  /** Renews the token, or gives the held one when `used` has already been superseded. */
  async refreshNow(used?: string): Promise<string> {
    for (;;) {
      if (this.inflight !== undefined) return this.inflight;
      if (!this.unpersisted) break;
      await this.settlePersistence();
    }
    if (used !== undefined && this.access !== null && used !== this.access) return this.access;
    const running = this.runRefresh();
    this.inflight = running;
    const release = () => {
      if (this.inflight === running) this.inflight = undefined;
    };
    running.then(release, release);
    return running;
  }

  /** Ends the sign-in; `onSignedOut` runs even when clearing the store fails. */
  async signOut(reason: SignOutReason): Promise<void> {
    if (this._driver === null && this.refreshToken === null) return;
    this.generation += 1;
    this._driver = null;
    this.refreshToken = null;
    this.access = null;
    this.accessExpiry = null;
    this.inflight = undefined;
    let failure: { error: unknown } | undefined;
    try {
      await this.enqueue(() => this.store.clear());
    } catch (error) {
      failure = { error };
    }
    try {
      this.onSignedOut?.(reason);
    } catch {
      // The app's callback must not turn a sign-out into a failure.
    }
    if (failure) throw failure.error;
  }

  nearExpiry(): boolean {
    return this.accessExpiry !== null && this.accessExpiry - this.now() < REFRESH_MARGIN_MS;
  }

  setAccess(token: string): void {
    this.access = token;
    this.accessExpiry = accessTokenExpiry(token);
  }

  async runRefresh(): Promise<string> {
    const refreshToken = this.refreshToken;
    const driver = this._driver;
    if (refreshToken === null || driver === null) throw new SignedOutError();
    const generation = this.generation;
    let answer: unknown;
    try {
      answer = await this.refresh(refreshToken);
    } catch (error) {
      if (error instanceof ApiRequestError && (error.status === 401 || error.status === 400)) {
        if (generation === this.generation) {
          await this.signOut('expired').catch(() => undefined);
        }
        throw new SignedOutError();
      }
      throw error;
    }
    if (generation !== this.generation) throw new SignedOutError();
    // A malformed answer must not replace tokens that still work.
    if (!isRefreshedTokens(answer)) throw new ApiRequestError(200, 'unknown');
    this.refreshToken = answer.refreshToken;
    this.setAccess(answer.accessToken);
    const stored = { refreshToken: answer.refreshToken, driver };
    try {
      await this.enqueue(async () => {
        if (generation === this.generation) await this.store.save(stored);
      });
    } catch {
      if (generation === this.generation) this.unpersisted = true;
    }
    if (generation !== this.generation) throw new SignedOutError();
    return answer.accessToken;
  }

  enqueue<T>(write: () => Promise<T>): Promise<T> {
    return this.writes(write);
  }

  /** Saves a rotated refresh token that failed to save, or clears the store when it fails again. */
  settlePersistence(): Promise<void> {
    if (!this.unpersisted) return Promise.resolve();
    if (this.repersisting !== undefined) return this.repersisting;
    const generation = this.generation;
    const running = (async () => {
      try {
        await this.enqueue(async () => {
          const refreshToken = this.refreshToken;
          const driver = this._driver;
          if (generation !== this.generation || refreshToken === null || driver === null) return;
          await this.store.save({ refreshToken, driver });
        });
      } catch {
        // A token the server has already replaced must not be left behind for a restart.
        await this.enqueue(async () => {
          if (generation === this.generation) await this.store.clear();
        }).catch(() => undefined);
      }
      if (generation === this.generation) this.unpersisted = false;
    })();
    this.repersisting = running;
    const release = () => {
      if (this.repersisting === running) this.repersisting = undefined;
    };
    void running.then(release);
    return running;
  }
}
