// Serves the web build (dist/) on 127.0.0.1 as a single-page app, as a real host would: a file
// that exists is sent, text compressed (brotli, else gzip) when the browser accepts it; any
// other path without a file extension gets index.html, so deep links load the app. Files with
// a content hash in their name are cached for a year, everything else is checked every time.
// Paths outside the root are never served.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { listen, type Listening } from '../fake-server/listen';

const TYPES = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json'],
  // The Arabic catalog's data file.
  ['.catalog', 'application/json'],
  ['.map', 'application/json'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.svg', 'image/svg+xml'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.wasm', 'application/wasm'],
  ['.mp3', 'audio/mpeg'],
  ['.wav', 'audio/wav'],
]);

const COMPRESSED = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.catalog',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.wasm',
]);

// The build's own file names carry a hash of their content ("index-4216….js").
const HASHED = /[-.][0-9a-f]{32}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';

const encoders: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

/** The encoding to send a file in: brotli before gzip, only for text and only when accepted. */
export function chooseEncoding(file: string, headers: IncomingHttpHeaders): Encoding | null {
  if (!COMPRESSED.has(path.extname(file))) return null;
  const accepted = String(headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.split(';')[0]?.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  return accepted.includes('gzip') ? 'gzip' : null;
}

export function cacheControlFor(file: string): string {
  return HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file to send for a request path, or null when there is none to send. */
export async function resolveFile(root: string, requestPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(`${root}${path.sep}`)) return null;
  if (await isFile(file)) return file;
  return path.extname(decoded) === '' ? path.join(root, 'index.html') : null;
}

export async function startStaticServer(options: {
  root: string;
  host?: string;
  port?: number;
}): Promise<Listening> {
  const root = path.resolve(options.root);
  // The build does not change while it is served: each file is compressed once.
  const bodies = new Map<string, Promise<Buffer>>();
  const body = (file: string, encoding: Encoding | null) => {
    const key = `${encoding ?? 'identity'}:${file}`;
    let made = bodies.get(key);
    if (made === undefined) {
      made = readFile(file).then((raw) => (encoding === null ? raw : encoders[encoding](raw)));
      made.catch(() => bodies.delete(key));
      bodies.set(key, made);
    }
    return made;
  };
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    void resolveFile(root, pathname).then(async (file) => {
      if (file === null) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      const encoding = chooseEncoding(file, req.headers);
      let sent: Buffer;
      try {
        sent = await body(file, encoding);
      } catch {
        res.writeHead(500).end();
        return;
      }
      res.writeHead(200, {
        'content-type': TYPES.get(path.extname(file)) ?? 'application/octet-stream',
        'cache-control': cacheControlFor(file),
        'content-length': sent.length,
        vary: 'accept-encoding',
        ...(encoding === null ? {} : { 'content-encoding': encoding }),
      });
      res.end(req.method === 'HEAD' ? undefined : sent);
    });
  });
  return listen(server, options.host, options.port);
}
