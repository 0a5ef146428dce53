// A request function over Node's own HTTP client, for component tests that talk to the test
// server on 127.0.0.1: under jest-expo the global `fetch` is the app's native one, which cannot
// run here. Aborting the signal fails the request, and a body still being read. It counts the
// requests whose answer is not read yet, so a test can wait for the answers themselves.
import { request } from 'node:http';
import { setImmediate as nextTurn, setTimeout as sleep } from 'node:timers/promises';

import type { HttpFetch } from '../../driver-core';

let inFlight = 0;
/** Turns of the event loop a wait gives a request that the test holds open on purpose. */
const HELD_TURNS = 500;

/**
 * Waits until every request of `nodeFetch` has its answer read (the server shares this event
 * loop, so however slow the machine, each turn moves the exchange on), then lets the timers due
 * by then run. A request held open by the test is given up on after `HELD_TURNS` turns.
 */
export async function requestsAnswered(): Promise<void> {
  for (let turn = 0; inFlight > 0 && turn < HELD_TURNS; turn += 1) await nextTurn();
  await sleep(0);
}

export const nodeFetch: HttpFetch = (url, init) =>
  new Promise((resolve, reject) => {
    inFlight += 1;
    let open = true;
    const answered = () => {
      if (open) inFlight -= 1;
      open = false;
    };
    const outgoing = request(url, { method: init.method, headers: init.headers, agent: false });
    const abort = (): void => {
      outgoing.destroy(new Error('aborted'));
    };
    if (init.signal.aborted) abort();
    else init.signal.addEventListener('abort', abort);
    outgoing.on('error', (error) => {
      answered();
      reject(error);
    });
    outgoing.on('response', (response) => {
      const status = response.statusCode ?? 0;
      const body = new Promise<string>((done, fail) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        response.on('close', () => {
          if (!response.complete) fail(new Error('aborted'));
        });
      });
      // Answered once read or failed; an unread body that fails is no unhandled rejection.
      body.then(answered, answered);
      resolve({
        status,
        ok: status >= 200 && status <= 299,
        json: async () => JSON.parse(await body) as unknown,
      });
    });
    outgoing.end(init.body);
  });
