// Runs the fake server as a process: `node --require ./e2e/register.js e2e/fake-server/main.ts
// [--host 127.0.0.1] [--port 4010]`. Prints its address and stops on SIGINT or SIGTERM.
import { parseArgs } from 'node:util';

import { readPort, runUntilStopped } from './listen';
import { API_PREFIX, startFakeServer } from './server';

async function main() {
  const { values } = parseArgs({
    options: {
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string', default: '4010' },
    },
  });
  const port = readPort(values.port);
  if (port === null) throw new Error(`Not a port: ${values.port}`);
  const server = await startFakeServer({ host: values.host, port });
  console.log(`Fake office server: ${server.url}${API_PREFIX}`);
  return server;
}

runUntilStopped(main);
