// A request function over Node's own HTTP client, for tests that talk to the local test server:
// under the component-test preset the global `fetch` is the app platform's stand-in.
import { request } from 'node:http';

import type { HttpFetch } from '../../driver-core';

export const nodeFetch: HttpFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const outgoing = request(url, {
      method: init.method,
      headers: init.headers,
      signal: init.signal,
    });
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const status = incoming.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status,
          ok: status >= 200 && status <= 299,
          json: async () => JSON.parse(text) as unknown,
        });
      });
    });
    outgoing.end(init.body);
  });
