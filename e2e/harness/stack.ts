// The fake office server, the web build pointed at it and the build served on 127.0.0.1:
// what the browser tests and the demo run against. With `withoutApiBuild`, a second build
// that lacks the server address is served too (the browser tests check its start failure).
// `close` stops every server.
import type { Listening } from '../fake-server/listen';
import { API_PREFIX, type FakeServer, startFakeServer } from '../fake-server/server';
import { startStaticServer } from './staticServer';
import { buildWeb, DIST_DIR, DIST_WITHOUT_API_DIR } from './webBuild';

export type Stack = {
  appUrl: string;
  /** The fake server's base address, the app's `apiUrl`. */
  apiUrl: string;
  /** The build without a server address, when it was asked for. */
  withoutApiUrl: string | null;
  fake: FakeServer;
  close(): Promise<void>;
};

export async function startStack(
  options: { host?: string; apiPort?: number; appPort?: number; withoutApiBuild?: boolean } = {},
): Promise<Stack> {
  const fake = await startFakeServer({ host: options.host, port: options.apiPort });
  const servers: Listening[] = [];
  const closeAll = () => Promise.all([...servers.map((server) => server.close()), fake.close()]);
  try {
    console.log(`Fake office server on ${fake.url}${API_PREFIX}; building the web app…`);
    await buildWeb(fake.url, DIST_DIR);
    const app = await startStaticServer({
      root: DIST_DIR,
      host: options.host,
      port: options.appPort,
    });
    servers.push(app);
    let withoutApiUrl: string | null = null;
    if (options.withoutApiBuild) {
      console.log('Building the web app without a server address…');
      await buildWeb(null, DIST_WITHOUT_API_DIR);
      const withoutApi = await startStaticServer({
        root: DIST_WITHOUT_API_DIR,
        host: options.host,
      });
      servers.push(withoutApi);
      withoutApiUrl = withoutApi.url;
    }
    return {
      appUrl: app.url,
      apiUrl: fake.url,
      withoutApiUrl,
      fake,
      async close() {
        await closeAll();
      },
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
