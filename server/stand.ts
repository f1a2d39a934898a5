// The stand-in of the university's services, and a static server for the built pages.
// Tests start one per worker and steer it per test: a reply, an error status, a delay, a
// body that is not JSON, queued per path; every service request is logged.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { demoData, type DemoData } from './demo/index.ts';
import { ROUTES, type Scheme } from './services.ts';

export interface Override {
  /** HTTP status; 200 when absent. */
  status?: number;
  /** A reply to send as JSON. */
  body?: unknown;
  /** A body sent as it stands (for replies that are not JSON). */
  raw?: string;
  /** Declared content type; application/json when absent. */
  contentType?: string;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

export interface LoggedRequest {
  scheme: Scheme;
  path: string;
  /** The query exactly as it arrived, without the question mark. */
  query: string;
  params: Record<string, string>;
  at: number;
}

export interface Stand {
  pagesOrigin: string;
  httpOrigin: string;
  httpsOrigin: string;
  data: DemoData;
  log: LoggedRequest[];
  /** Queue replies for a path: each request takes the next one, the last one stays. */
  reply(path: string, ...overrides: Override[]): void;
  /** Forget every queued reply and the log. */
  reset(): void;
  close(): Promise<void>;
}

export interface StandOptions {
  distDir: string;
  host?: string;
  pagesPort?: number;
  httpPort?: number;
  httpsPort?: number;
  /** Demo data to answer from; a fresh copy when absent. */
  data?: DemoData;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const PHOTOS_PATH = '/fotos/';
const PHOTOS_DIR = resolve(import.meta.dirname, 'demo/fotos');

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done((server.address() as AddressInfo).port));
  });
}

/** The request's target as a URL, or undefined when it is none (`GET //[`). */
function targetOf(req: IncomingMessage): URL | undefined {
  try {
    return new URL(req.url ?? '/', 'http://stand');
  } catch {
    return undefined;
  }
}

/** Serves the file at `path` (a URL path, still encoded) from `root`, and nothing outside it. */
function serveFile(root: string, path: string, res: ServerResponse): void {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (decoded.endsWith('/')) decoded += 'index.html';
  const file = normalize(join(root, decoded));
  if (!file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  createReadStream(file).pipe(res);
}

export async function startStand(options: StandOptions): Promise<Stand> {
  const host = options.host ?? '127.0.0.1';
  const root = resolve(options.distDir);
  const data = options.data ?? demoData();
  const queues = new Map<string, Override[]>();
  const log: LoggedRequest[] = [];

  const servicesHandler = (scheme: Scheme) => async (req: IncomingMessage, res: ServerResponse) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET',
      'access-control-allow-headers': '*',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const raw = req.url ?? '/';
    const url = targetOf(req);
    if (!url) {
      res.writeHead(400, cors).end();
      return;
    }
    // Photos live on the plain-HTTP side, as the photo addresses in the demo data say.
    if (scheme === 'http' && url.pathname.startsWith(PHOTOS_PATH)) {
      serveFile(PHOTOS_DIR, url.pathname.slice(PHOTOS_PATH.length - 1), res);
      return;
    }
    const route = ROUTES[url.pathname];
    if (!route || route.scheme !== scheme || req.method !== 'GET') {
      res.writeHead(404, { ...cors, 'content-type': 'text/plain' }).end('no such service');
      return;
    }
    const query = raw.includes('?') ? raw.slice(raw.indexOf('?') + 1) : '';
    const params = Object.fromEntries(url.searchParams);
    log.push({ scheme, path: url.pathname, query, params, at: Date.now() });

    const queue = queues.get(url.pathname);
    const override = queue ? (queue.length > 1 ? queue.shift()! : queue[0]) : undefined;
    if (override?.delayMs) await sleep(override.delayMs);
    const status = override?.status ?? 200;
    let body: string;
    if (override?.raw !== undefined) body = override.raw;
    else if (override && 'body' in override) body = JSON.stringify(override.body);
    else body = JSON.stringify(route.reply(params, data, `http://${req.headers.host ?? 'localhost'}`));
    if (res.destroyed) return;
    res.writeHead(status, { ...cors, 'content-type': override?.contentType ?? 'application/json' });
    res.end(body);
  };

  const pages = createServer((req, res) => {
    const url = targetOf(req);
    if (url) serveFile(root, url.pathname, res);
    else res.writeHead(400).end();
  });
  const http = createServer(servicesHandler('http'));
  const https = createServer(servicesHandler('https'));
  const pagesPort = await listen(pages, host, options.pagesPort ?? 0);
  const httpPort = await listen(http, host, options.httpPort ?? 0);
  const httpsPort = await listen(https, host, options.httpsPort ?? 0);

  return {
    pagesOrigin: `http://${host}:${pagesPort}`,
    httpOrigin: `http://${host}:${httpPort}`,
    httpsOrigin: `http://${host}:${httpsPort}`,
    data,
    log,
    reply(path, ...overrides) {
      if (!ROUTES[path]) throw new Error(`unknown service path ${path}`);
      queues.set(path, [...overrides]);
    },
    reset() {
      queues.clear();
      log.length = 0;
    },
    close: () =>
      Promise.all(
        [pages, http, https].map(
          (s) =>
            new Promise<void>((done) => {
              s.closeAllConnections();
              s.close(() => done());
            }),
        ),
      ).then(() => undefined),
  };
}
