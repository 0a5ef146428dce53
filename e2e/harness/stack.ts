// The fake office server, the web build pointed at it and the build served on 127.0.0.1:
// what the browser tests and the demo run against. `close` stops both servers.
import { API_PREFIX, type FakeServer, startFakeServer } from '../fake-server/server';
import { startStaticServer } from './staticServer';
import { buildWeb, DIST_DIR } from './webBuild';

export type Stack = {
  appUrl: string;
  /** The fake server's base address, the app's `apiUrl`. */
  apiUrl: string;
  fake: FakeServer;
  close(): Promise<void>;
};

export async function startStack(
  options: { host?: string; apiPort?: number; appPort?: number } = {},
): Promise<Stack> {
  const fake = await startFakeServer({ host: options.host, port: options.apiPort });
  try {
    console.log(`Fake office server on ${fake.url}${API_PREFIX}; building the web app…`);
    await buildWeb(fake.url);
    const app = await startStaticServer({
      root: DIST_DIR,
      host: options.host,
      port: options.appPort,
    });
    return {
      appUrl: app.url,
      apiUrl: fake.url,
      fake,
      async close() {
        await Promise.all([app.close(), fake.close()]);
      },
    };
  } catch (error) {
    await fake.close();
    throw error;
  }
}
