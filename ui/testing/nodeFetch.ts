// A request function over Node's own HTTP client, for component tests that talk to the test
// server on 127.0.0.1: under jest-expo the global `fetch` is the app's native one, which cannot
// run here. Aborting the signal fails the request, and a body still being read.
import { request } from 'node:http';

import type { HttpFetch } from '../../driver-core';

export const nodeFetch: HttpFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const outgoing = request(url, { method: init.method, headers: init.headers, agent: false });
    const abort = (): void => {
      outgoing.destroy(new Error('aborted'));
    };
    if (init.signal.aborted) abort();
    else init.signal.addEventListener('abort', abort);
    outgoing.on('error', reject);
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
      // An unread body that fails is no unhandled rejection.
      body.catch(() => undefined);
      resolve({
        status,
        ok: status >= 200 && status <= 299,
        json: async () => JSON.parse(await body) as unknown,
      });
    });
    outgoing.end(init.body);
  });
