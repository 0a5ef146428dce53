// A real runtime over the memory stores and the local test server, for component tests of
// what screens do with it. `create` is memoised as the app's runtime creation is: every call
// answers the same started runtime.
import { startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import type { DriverRuntime } from '../../runtime/composition/runtimeTypes';
import {
  createPhoneStores,
  createTestRuntime,
  type TestRuntime,
} from '../../runtime/testing/testRuntime';
import { nodeFetch } from './nodeFetch';

export const DRIVER_API = '/api/driver';

export type RuntimeWorld = {
  server: TestServer;
  built: TestRuntime;
  runtime: DriverRuntime;
  create: jest.Mock<Promise<DriverRuntime>, []>;
  close(): Promise<void>;
};

export async function startRuntimeWorld(): Promise<RuntimeWorld> {
  const server = await startTestServer();
  server.on('PUT', `${DRIVER_API}/shift`, { status: 204 });
  server.on('PUT', `${DRIVER_API}/push-token`, { status: 204 });
  server.on('POST', `${DRIVER_API}/positions`, { status: 204 });
  const built = createTestRuntime(server, createPhoneStores(), { fetch: nodeFetch });
  let started: Promise<DriverRuntime> | null = null;
  const create = jest.fn(() => {
    started ??= built.start().then(() => built.runtime);
    return started;
  });
  return {
    server,
    built,
    runtime: built.runtime,
    create,
    async close() {
      built.dispose();
      server.reset();
      await server.close();
    },
  };
}
