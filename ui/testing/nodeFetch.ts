// The request function of component tests: jest-expo replaces the global `fetch` with the
// phone's, which cannot send here, so requests to the local test server go through node:http.
import { request } from 'node:http';

import type { HttpFetch } from '../../driver-core';

export const nodeFetch: HttpFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const outgoing = request(url, { method: init.method, headers: init.headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const status = incoming.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status,
          ok: status >= 200 && status < 300,
          json: async () => JSON.parse(text) as unknown,
        });
      });
    });
    const abort = () => outgoing.destroy(new Error('aborted'));
    if (init.signal.aborted) abort();
    init.signal.addEventListener('abort', abort, { once: true });
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
