// The demo: the web app against the fake office server with its seeded driver, on
// 127.0.0.1, for a person to click through. Options: --host, --port (the app, 8080) and
// --api-port (the fake server, 4010); 0 picks a free port. Stops on SIGINT or SIGTERM.
import { parseArgs } from 'node:util';

import { readPort, runUntilStopped } from './fake-server/listen';
import { SEED_ACCOUNT } from './fake-server/seed';
import { startStack } from './harness/stack';

function port(text: string | undefined): number {
  const value = readPort(text);
  if (value === null) throw new Error(`Not a port: ${text}`);
  return value;
}

async function main() {
  const { values } = parseArgs({
    options: {
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string', default: '8080' },
      'api-port': { type: 'string', default: '4010' },
    },
  });
  const stack = await startStack({
    host: values.host,
    appPort: port(values.port),
    apiPort: port(values['api-port']),
  });
  console.log(`Kovra Driver demo: ${stack.appUrl}`);
  console.log(
    `Sign in with the WhatsApp code ${SEED_ACCOUNT.code} for ${SEED_ACCOUNT.phone}, ` +
      `or ${SEED_ACCOUNT.email} and the password ${SEED_ACCOUNT.password}. Ctrl-C stops it.`,
  );
  return stack;
}

runUntilStopped(main);
