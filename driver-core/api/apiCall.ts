// How a server call is made: sign-in calls go out bare; authenticated calls carry the
// session's token, renew it once after a 401 and are sent at most twice.
import type { Session } from '../session/session';
import { isApiRequestError, SignedOutError } from './apiErrors';
import { type HttpFetch, type HttpMethod, type JsonAnswer, sendJsonAnswer } from './request';

/** The three operations of the `Session` that the client uses. */
export type ApiSession = Pick<Session, 'accessToken' | 'refreshNow' | 'signOut'>;

export type ApiCall = (
  method: HttpMethod,
  path: string,
  body?: unknown,
  accept?: readonly number[],
) => Promise<JsonAnswer>;

export type ApiCallers = { signIn: ApiCall; authed: ApiCall };

export function createApiCallers(options: {
  base: string;
  fetch: HttpFetch;
  session: ApiSession;
  onPasswordRequired?: () => void | Promise<void>;
}): ApiCallers {
  const { base, fetch, session, onPasswordRequired } = options;

  const notePasswordRequired = (error: unknown): void => {
    if (!isApiRequestError(error, 403) || error.code !== 'password_required') return;
    if (!onPasswordRequired) return;
    try {
      void Promise.resolve(onPasswordRequired()).catch(() => undefined);
    } catch {
      // The app's callback must not change the call's outcome.
    }
  };

  const signIn: ApiCall = (method, path, body) => sendJsonAnswer(fetch, base + path, method, body);

  const authed: ApiCall = async (method, path, body, accept) => {
    const send = (token: string) => sendJsonAnswer(fetch, base + path, method, body, token, accept);
    const token = await session.accessToken();
    try {
      return await send(token);
    } catch (error) {
      notePasswordRequired(error);
      if (!isApiRequestError(error, 401)) throw error;
    }
    const renewed = await session.refreshNow(token);
    try {
      return await send(renewed);
    } catch (error) {
      if (isApiRequestError(error, 401)) {
        // The sign-out's own store failure does not change what the caller learns.
        await session.signOut('expired').catch(() => undefined);
        throw new SignedOutError();
      }
      notePasswordRequired(error);
      throw error;
    }
  };

  return { signIn, authed };
}
