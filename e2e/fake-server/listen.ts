// Puts an HTTP server on a local address and closes it for good: open connections, kept
// alive by browsers and clients, are cut so that closing never waits on them.
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Listening = { url: string; close(): Promise<void> };

/** Listens on `host` (127.0.0.1 by default) and `port` (0: any free one). */
export async function listen(server: Server, host = '127.0.0.1', port = 0): Promise<Listening> {
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`,
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port number given on the command line (0 to 65535), or null when it is not one. */
export function readPort(text: string | undefined): number | null {
  const value = Number(text);
  return text !== undefined && /^\d+$/.test(text) && value <= 65535 ? value : null;
}

/** Runs a server as a process: starts it, closes it on SIGINT or SIGTERM and then exits;
 * a failed start prints its message and exits with status 1. */
export function runUntilStopped(start: () => Promise<{ close(): Promise<void> }>): void {
  start().then(
    (running) => {
      const stop = () => {
        void running.close().then(() => process.exit(0));
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
