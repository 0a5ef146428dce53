/*
 * Runs a `Session` against a test token store, a clock set by hand and refresh calls that stay
 * pending until the test answers them. `setup` builds these afresh for each test and records the
 * refresh requests and sign-out reasons. A renewal test starts a sign-in with a token near its
 * expiry, asks for a token, lets `settle` bring the request into `refreshes`, and then resolves or
 * rejects it. What counts afterwards is the token given, the text left in the store and the order
 * of operations in `store.log`.
 */
import { ApiRequestError, SignedOutError } from '../api/apiErrors';
import { type Deferred, deferred } from '../testing/deferred';
import { accessTokenExpiringAt, createTestTokenStore } from '../testing/memoryTokenStore';
import { REFRESH_MARGIN_MS, Session } from './session';
import {
  type RefreshedTokens,
  type SignOutReason,
  type StoredSession,
  StoredSessionInvalidError,
  type TokenSet,
} from './tokens';

/**
 * Start of the test clock in milliseconds; expiries are set relative to it, so the real time plays
 * no part.
 */
const NOW = 1_700_000_000_000;
const DRIVER = { id: 'd1', name: 'Sami Haddad', shopId: 's9' };

function setup(stored: StoredSession | null = null) {
  const store = createTestTokenStore(stored);
  // One entry per request the session makes: the refresh token it sent and the promise the test
  // settles. The length therefore tells whether callers shared a request.
  const refreshes: { token: string; answer: Deferred<RefreshedTokens> }[] = [];
  const signedOut: SignOutReason[] = [];
  // Held in an object because `now` reads `clock.now` at each call, so a test can move the time
  // after the session is built.
  const clock = { now: NOW };
  const session = new Session({
    store,
    refresh: (token) => {
      const answer = deferred<RefreshedTokens>();
      refreshes.push({ token, answer });
      return answer.promise;
    },
    now: () => clock.now,
    onSignedOut: (reason) => signedOut.push(reason),
  });
  /** Answers the latest refresh with rotated tokens. */
  const rotate = (n: number, expiresAt = NOW + 3_600_000) => {
    const tokens = {
      accessToken: accessTokenExpiringAt(expiresAt, `a${n}`),
      refreshToken: `r${n}`,
    };
    // Answers the last recorded request, so one must exist already: on an empty list `at(-1)` is
    // undefined and this throws. That is why `settle` comes before `rotate`.
    refreshes.at(-1)!.answer.resolve(tokens);
    return tokens;
  };
  return { store, refreshes, signedOut, clock, session, rotate };
}

/**
 * The refresh token is `r1` throughout, so a later `r2` in the store or in a request can only come
 * from a rotation. An access token such as 'opaque' lacks the three parts of a JSON Web Token, so
 * its expiry is null.
 */
const tokenSet = (accessToken: string): TokenSet => ({
  accessToken,
  refreshToken: 'r1',
  driver: DRIVER,
  mustSetPassword: false,
});

/**
 * `setImmediate` fires after the pending promise callbacks, so the session's chained awaits get as
 * far as the refresh call or store write before the test goes on.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('Session', () => {
  describe('sign-in', () => {
    it('keeps the tokens and stores only the refresh token and driver, in that order', async () => {
      const { session, store } = setup();
      await session.start(tokenSet('opaque'));
      expect(session.driver).toEqual(DRIVER);
      // Compared as text because an object comparison would ignore the order of the members.
      expect(store.text).toBe(
        '{"refreshToken":"r1","driver":{"id":"d1","name":"Sami Haddad","shopId":"s9"}}',
      );
      await expect(session.accessToken()).resolves.toBe('opaque');
    });

    it('fails with the store error when the save fails, staying signed in in memory', async () => {
      const { session, store, refreshes } = setup();
      store.failSave = true;
      await expect(session.start(tokenSet('opaque'))).rejects.toThrow('store write failed');
      expect(session.driver).toEqual(DRIVER);
      // `start` fills the fields in memory before it queues the save, so the rejection leaves them
      // usable. It also leaves `unpersisted` false, so this call does not try the save again.
      await expect(session.accessToken()).resolves.toBe('opaque');
      expect(refreshes).toHaveLength(0);
    });
  });

  describe('renewal before expiry', () => {
    it('uses a token with exactly the margin left and renews it a millisecond later', async () => {
      const { session, clock, refreshes, rotate } = setup();
      // Exactly 60,000 ms remain at first, which is not less than the margin, so the token is
      // used. At `NOW + 1` only 59,999 remain and the strict comparison calls for a renewal.
      const token = accessTokenExpiringAt(NOW + REFRESH_MARGIN_MS);
      await session.start(tokenSet(token));
      await expect(session.accessToken()).resolves.toBe(token);
      expect(refreshes).toHaveLength(0);

      clock.now = NOW + 1;
      const renewed = session.accessToken();
      await settle();
      expect(refreshes.map((r) => r.token)).toEqual(['r1']);
      const { accessToken } = rotate(2);
      await expect(renewed).resolves.toBe(accessToken);
    });

    it('never renews a token without a known expiry early', async () => {
      const { session, clock, refreshes } = setup();
      await session.start(tokenSet('opaque'));
      // Ten years on, the token is still given: with a null expiry `nearExpiry` answers false
      // whatever the clock says.
      clock.now = NOW + 10 * 365 * 86_400_000;
      await expect(session.accessToken()).resolves.toBe('opaque');
      expect(refreshes).toHaveLength(0);
    });

    it('shares one refresh among every caller and stores the rotated refresh token', async () => {
      const { session, store, refreshes, rotate } = setup();
      await session.start(tokenSet(accessTokenExpiringAt(NOW - 1)));
      // The last call starts the request, since `refreshNow` has nothing to await here while both
      // `accessToken` calls first pause on `settlePersistence`. On resuming they find `inflight`
      // set and wait for the same promise.
      const calls = [session.accessToken(), session.accessToken(), session.refreshNow()];
      await settle();
      expect(refreshes).toHaveLength(1);
      const { accessToken } = rotate(2);
      await expect(Promise.all(calls)).resolves.toEqual([accessToken, accessToken, accessToken]);
      expect(store.text).toBe(JSON.stringify({ refreshToken: 'r2', driver: DRIVER }));
      await expect(session.accessToken()).resolves.toBe(accessToken);
      // The rotated token has an hour left, so the count stays at one.
      expect(refreshes).toHaveLength(1);
    });
  });

  describe('refreshNow', () => {
    it('gives the held token without a request when the caller used a superseded one', async () => {
      const { session, refreshes } = setup();
      await session.start(tokenSet('current'));
      // 'older' differs from the held token, so a renewal has already happened since the caller
      // got it, and another would use up a refresh token needlessly.
      await expect(session.refreshNow('older')).resolves.toBe('current');
      expect(refreshes).toHaveLength(0);
    });

    it('renews when the caller used the held token', async () => {
      const { session, refreshes, rotate } = setup();
      await session.start(tokenSet('current'));
      const renewed = session.refreshNow('current');
      await settle();
      expect(refreshes.map((r) => r.token)).toEqual(['r1']);
      await expect(renewed).resolves.toBe(rotate(2).accessToken);
    });
  });

  describe('a refused refresh token', () => {
    it.each([400, 401])('signs out once with "expired" on %i', async (status) => {
      const { session, store, refreshes, signedOut } = setup();
      // Expiring at `NOW` leaves 0 ms, under the margin, so the first use needs a renewal.
      await session.start(tokenSet(accessTokenExpiringAt(NOW)));
      const waiters = [session.accessToken(), session.accessToken()];
      await settle();
      refreshes[0]!.answer.reject(new ApiRequestError(status, 'unauthorized'));
      for (const waiter of waiters) await expect(waiter).rejects.toBeInstanceOf(SignedOutError);
      expect(signedOut).toEqual(['expired']);
      expect(session.driver).toBeNull();
      expect(store.text).toBeNull();

      // The refusal has already emptied the driver and refresh token, so this returns early,
      // without a second callback or a second clear.
      await session.signOut('user');
      expect(signedOut).toEqual(['expired']);
      expect(store.log.filter((op) => op === 'clear')).toHaveLength(1);
      // With no refresh token held, `runRefresh` throws before it sends anything.
      await expect(session.accessToken()).rejects.toBeInstanceOf(SignedOutError);
      expect(refreshes).toHaveLength(1);
    });
  });

  // Only an `ApiRequestError` with status 400 or 401 ends the sign-in. Other failures are rethrown
  // as the same object, with the tokens, the driver and the store untouched.
  it.each([
    ['no connection', new ApiRequestError(0, 'network')],
    ['a server error', new ApiRequestError(500, 'unknown')],
    ['a plain failure', new Error('socket hang up')],
  ])('keeps the driver signed in after a refresh fails with %s', async (_, failure) => {
    const { session, store, refreshes, signedOut, rotate } = setup();
    await session.start(tokenSet(accessTokenExpiringAt(NOW)));
    const stored = store.text;
    const first = session.accessToken();
    await settle();
    refreshes[0]!.answer.reject(failure);
    await expect(first).rejects.toBe(failure);
    expect(session.driver).toEqual(DRIVER);
    expect(store.text).toBe(stored);
    expect(signedOut).toEqual([]);

    // Works only because the failed refresh released `inflight`; otherwise this call would receive
    // the old rejection. `r1` is sent again as nothing replaced it.
    const second = session.accessToken();
    await settle();
    expect(refreshes.map((r) => r.token)).toEqual(['r1', 'r1']);
    await expect(second).resolves.toBe(rotate(2).accessToken);
  });

  it('keeps the tokens when a refresh answer lacks them', async () => {
    const { session, store, refreshes } = setup();
    await session.start(tokenSet(accessTokenExpiringAt(NOW)));
    const call = session.accessToken();
    await settle();
    // The cast gets an answer without a refresh token past the type checker. The session checks
    // the shape at run time before it replaces either token, so `r1` stays in memory and in the
    // store.
    refreshes[0]!.answer.resolve({ accessToken: 'a2' } as RefreshedTokens);
    await expect(call).rejects.toMatchObject({ status: 200, code: 'unknown' });
    expect(store.text).toContain('"r1"');
    expect(session.driver).toEqual(DRIVER);
  });

  describe('a sign-in that ends while a refresh runs', () => {
    it('drops the answer of a refresh that outlives a sign-out', async () => {
      const { session, store, signedOut, rotate } = setup();
      await session.start(tokenSet(accessTokenExpiringAt(NOW)));
      const waiter = session.accessToken();
      await settle();
      await session.signOut('user');
      // The answer comes after `signOut` raised the generation, so `runRefresh` throws before it
      // takes the tokens or queues a save. The log below would otherwise show a second 'save'.
      rotate(2);
      await expect(waiter).rejects.toBeInstanceOf(SignedOutError);
      await settle();
      expect(store.text).toBeNull();
      expect(store.log).toEqual(['save', 'clear']);
      expect(signedOut).toEqual(['user']);
    });

    it('keeps a new sign-in over the answer of an older refresh', async () => {
      const { session, store, refreshes } = setup();
      await session.start(tokenSet(accessTokenExpiringAt(NOW)));
      const waiter = session.accessToken();
      await settle();
      // Starting again drops `inflight` and raises the generation, so the older refresh no longer
      // matches and cannot overwrite `fresh` or `r-new`.
      await session.start({ ...tokenSet('fresh'), refreshToken: 'r-new' });
      refreshes[0]!.answer.resolve({ accessToken: 'stale', refreshToken: 'r-stale' });
      await expect(waiter).rejects.toBeInstanceOf(SignedOutError);
      // Gives a stray save by the older refresh time to show before the store is checked.
      await settle();
      await expect(session.accessToken()).resolves.toBe('fresh');
      expect(store.text).toContain('"r-new"');
    });

    it('does not sign a new sign-in out when an older refresh is refused', async () => {
      const { session, refreshes, signedOut } = setup();
      await session.start(tokenSet(accessTokenExpiringAt(NOW)));
      const waiter = session.accessToken();
      await settle();
      await session.start(tokenSet('fresh'));
      refreshes[0]!.answer.reject(new ApiRequestError(401, 'unauthorized'));
      // The waiter belonged to the earlier sign-in and fails, but the generation check skips
      // `signOut`, so the newer driver stays.
      await expect(waiter).rejects.toBeInstanceOf(SignedOutError);
      expect(signedOut).toEqual([]);
      expect(session.driver).toEqual(DRIVER);
    });
  });

  describe('restore', () => {
    it('completes with null when nothing is stored', async () => {
      const { session } = setup();
      await expect(session.restore()).resolves.toBeNull();
      expect(session.driver).toBeNull();
    });

    it('passes a load failure on and signs nobody in', async () => {
      const { session, store } = setup();
      store.load = async () => {
        throw new StoredSessionInvalidError();
      };
      // `restore` sets its fields only after the load has succeeded, so a failure leaves the
      // session empty.
      await expect(session.restore()).rejects.toThrow('Stored session is invalid');
      expect(session.driver).toBeNull();
    });

    it('takes up the stored sign-in and renews with the stored refresh token first', async () => {
      const {
        session: restarted,
        refreshes,
        rotate,
      } = setup({
        refreshToken: 'r-saved',
        driver: DRIVER,
      });
      await expect(restarted.restore()).resolves.toEqual(DRIVER);
      expect(restarted.driver).toEqual(DRIVER);
      // Restoring sends nothing. It leaves the access token null, so the renewal waits for the
      // first `accessToken` call.
      expect(refreshes).toHaveLength(0);
      const first = restarted.accessToken();
      await settle();
      expect(refreshes.map((r) => r.token)).toEqual(['r-saved']);
      await expect(first).resolves.toBe(rotate(2).accessToken);
    });
  });

  describe('a token store that fails to save a rotated refresh token', () => {
    // Leaves the session holding `r2` in memory while the store still has `r1`, with `unpersisted`
    // set and saves still failing. Each test decides whether the next save may succeed.
    async function rotatedWithFailingSave() {
      const context = setup();
      await context.session.start(tokenSet(accessTokenExpiringAt(NOW)));
      context.store.failSave = true;
      const call = context.session.accessToken();
      await settle();
      const { accessToken } = context.rotate(2);
      await expect(call).resolves.toBe(accessToken);
      return { ...context, accessToken };
    }

    it('saves it again before the next use of the token', async () => {
      const { session, store, refreshes, accessToken } = await rotatedWithFailingSave();
      expect(store.text).toContain('"r1"');
      store.failSave = false;
      // Drops the operations of the set-up, so the log shows just what the next calls do.
      store.log.length = 0;
      await expect(session.accessToken()).resolves.toBe(accessToken);
      expect(store.log).toEqual(['save']);
      expect(store.text).toBe(JSON.stringify({ refreshToken: 'r2', driver: DRIVER }));
      // The successful save reset `unpersisted`, so this call writes nothing more.
      await session.accessToken();
      expect(store.log).toEqual(['save']);
      expect(refreshes).toHaveLength(1);
    });

    it('clears the store when the second save fails too, and still gives the token', async () => {
      const { session, store, accessToken, signedOut } = await rotatedWithFailingSave();
      store.log.length = 0;
      await expect(session.accessToken()).resolves.toBe(accessToken);
      // The store held `r1`, already replaced by `r2`. Clearing it means a restart finds no
      // sign-in instead of a superseded token, while the session in memory carries on.
      expect(store.log).toEqual(['save', 'clear']);
      expect(store.text).toBeNull();
      expect(session.driver).toEqual(DRIVER);
      expect(signedOut).toEqual([]);
    });

    it('saves it again before a renewal sends the refresh token', async () => {
      const { session, store, refreshes } = await rotatedWithFailingSave();
      store.failSave = false;
      store.log.length = 0;
      const renewed = session.refreshNow();
      await settle();
      // The refresh is still unanswered here, so this save can only be that of `r2`, written
      // before `r2` was sent.
      expect(store.log).toEqual(['save']);
      expect(refreshes.map((r) => r.token)).toEqual(['r1', 'r2']);
      refreshes[1]!.answer.resolve({ accessToken: 'a3', refreshToken: 'r3' });
      await expect(renewed).resolves.toBe('a3');
      expect(store.text).toContain('"r3"');
    });
  });

  describe('signOut', () => {
    it('does nothing when nobody is signed in', async () => {
      const { session, store, signedOut } = setup();
      await session.signOut('user');
      expect(store.log).toEqual([]);
      expect(signedOut).toEqual([]);
    });

    it('tells the app even when clearing the store fails, then fails with that error', async () => {
      const { session, store, signedOut } = setup();
      await session.start(tokenSet('opaque'));
      store.failClear = true;
      // `signOut` holds the store's error back until the callback has run, and the memory was
      // emptied before the clear began.
      await expect(session.signOut('user')).rejects.toThrow('store delete failed');
      expect(signedOut).toEqual(['user']);
      expect(session.driver).toBeNull();
      await expect(session.accessToken()).rejects.toBeInstanceOf(SignedOutError);
    });
  });
});
