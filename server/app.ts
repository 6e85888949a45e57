/**
 * The local publisher backend: one Node HTTP server speaking the publisher's protocol (gateway,
 * event and tracking endpoints, configuration CDN) for tests and testers, with an admin page.
 * The protocol names a player by id alone, so the server answers only the host names it was told
 * it serves, lets only the game's own pages call it from a browser, and budgets each address;
 * the admin page and its API need the admin token.
 */
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import type { AddressInfo } from 'node:net';
import {
  DEFAULT_GAME_ORIGINS, LOOPBACK_HOSTS, RateLimiter, bearer, checkHost, checkJsonBody, newToken, tokenHash, tokenMatches, type RateLimit,
} from './access';
import { openDb } from './db';
import { BackendStore, DEFAULT_RETENTION, type Retention } from './store';
import { HttpError, readJsonObject, sendJson, sendText } from './http';
import { protocolRoutes, type Handler } from './protocol';
import { isDocPath, listDocs, readDocs } from './configDocs';
import { ADMIN_PAGE } from './adminPage';
import { overview, readDoc, saveDoc, saveSettings } from './admin';
import { collect } from './analytics';
import { StartupError } from './startupError';

export interface BackendOptions {
  port?: number;
  host?: string;
  /** A PostgreSQL URL; when set, the state is kept there instead of the SQLite file. */
  databaseUrl?: string;
  /** Most connections to PostgreSQL this process holds. */
  poolMax?: number;
  /** SQLite file; ":memory:" for a throwaway state. */
  dbFile?: string;
  /** Documents put into a store that holds none: this folder's when it has any, else the samples. */
  configDir?: string;
  /** The shipped sample documents. */
  samplesDir?: string;
  /** Largest protocol request body in bytes. */
  bodyLimit?: number;
  /** One line per request (method, path without its query, status); off by default. */
  log?: (line: string) => void;
  /** The admin token; when unset, one is made on the first start and kept (hashed) with the data. */
  adminToken?: string;
  /** Host names served besides the loopback names (and the address listened on). */
  allowedHosts?: readonly string[];
  /** Origins of the game's pages, which may call the protocol from a browser. */
  gameOrigins?: readonly string[];
  /** Per-address request budget on the protocol. */
  rateLimit?: RateLimit;
  /** How much each table keeps. */
  retention?: Partial<Retention>;
  /** Most connections held at once; more are closed as they arrive. */
  maxConnections?: number;
  /** Time a connection may take to send a request's headers, and to stay idle between requests (ms). */
  headersTimeout?: number;
  keepAliveTimeout?: number;
  /** Analytics tokens the collector takes; empty: any token of the right form. */
  analyticsTokens?: readonly string[];
}

export interface Backend {
  url: string;
  port: number;
  /** The admin token made on this start, to be shown once; undefined when one was given or kept. */
  newAdminToken?: string;
  store: BackendStore;
  server: http.Server;
  close(): Promise<void>;
}

export const DEFAULT_BODY_LIMIT = 256 * 1024;
export const DEFAULT_RATE_LIMIT: RateLimit = { perSecond: 50, burst: 200 };

const TOKEN_SETTING = 'admin.token_sha256';

/** CORS answer headers for a request from one of the game's pages; none for a request without an origin. */
function corsFor(origin: string | undefined): Record<string, string> {
  if (!origin) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': 'content-type, x-access-token',
    'access-control-max-age': '600',
    vary: 'origin',
  };
}

/** Host names a server listening on `host` answers to. */
function servedHosts(host: string, extra: readonly string[]): Set<string> {
  const names = new Set([...LOOPBACK_HOSTS, ...extra.map((h) => h.toLowerCase().replace(/^\[|\]$/g, ''))]);
  if (host === '0.0.0.0' || host === '::') {
    // Addresses of this machine cannot be rebound by a stranger's name: a page reaching one is the page's own origin.
    for (const list of Object.values(os.networkInterfaces())) for (const a of list ?? []) names.add(a.address.toLowerCase());
  } else names.add(host.toLowerCase());
  return names;
}

export const DEFAULT_MAX_CONNECTIONS = 4096;

export async function startBackend(opts: BackendOptions): Promise<Backend> {
  const db = await openDb({ databaseUrl: opts.databaseUrl, file: opts.dbFile, poolMax: opts.poolMax });
  const store = new BackendStore(db, { ...DEFAULT_RETENTION, ...opts.retention });
  try {
    return await serve(opts, store);
  } catch (e) {
    await store.close().catch(() => undefined);
    throw e;
  }
}

async function serve(opts: BackendOptions, store: BackendStore): Promise<Backend> {
  // A store without documents (the first start) takes the folder's, or the samples.
  const folder = opts.configDir && fs.existsSync(opts.configDir) && listDocs(opts.configDir).length ? opts.configDir : opts.samplesDir;
  if (folder) await store.seedDocs(readDocs(folder));
  const routes = protocolRoutes(store);
  const paths = new Set(Object.keys(routes).map((k) => k.slice(k.indexOf(' ') + 1)));
  const limit = opts.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const analyticsTokens = new Set(opts.analyticsTokens ?? []);
  const listenHost = opts.host ?? '127.0.0.1';
  const hosts = servedHosts(listenHost, opts.allowedHosts ?? []);
  const gameOrigins = new Set((opts.gameOrigins ?? DEFAULT_GAME_ORIGINS).map((o) => o.toLowerCase().replace(/\/$/, '')));
  const limiter = new RateLimiter(opts.rateLimit ?? DEFAULT_RATE_LIMIT);

  let newAdminToken: string | undefined;
  let adminHash: string;
  if (opts.adminToken) adminHash = tokenHash(opts.adminToken);
  else {
    const made = newToken();
    // Two processes starting on one new database make one token between them: the first kept wins.
    adminHash = await store.claimSetting(TOKEN_SETTING, tokenHash(made));
    if (adminHash === tokenHash(made)) newAdminToken = made;
  }

  function checkAdmin(req: http.IncomingMessage): void {
    const presented = bearer(req);
    if (!presented || !tokenMatches(presented, adminHash)) throw new HttpError(401, 'the admin token is missing or wrong');
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<number> {
    checkHost(req, hosts);
    let url: URL;
    try {
      // Only origin-form targets ("/path?query") are requests for this server.
      if (!(req.url ?? '').startsWith('/') || (req.url ?? '').startsWith('//')) throw new Error('not a path');
      url = new URL(req.url!, 'http://backend');
    } catch {
      throw new HttpError(400, 'bad request target');
    }
    const path = url.pathname;
    const method = req.method ?? 'GET';

    if (path === '/admin' || path === '/admin/') {
      sendText(res, 200, 'text/html; charset=utf-8', ADMIN_PAGE, {
        'cache-control': 'no-store',
        'content-security-policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
      });
      return 200;
    }
    if (path.startsWith('/admin/api/')) {
      checkAdmin(req);
      let answer: unknown;
      if (method === 'GET' && path === '/admin/api/overview') answer = await overview(store);
      else if (method === 'GET' && path === '/admin/api/doc') answer = await readDoc(store, url.searchParams.get('path') ?? '');
      else if (method === 'PUT' && path === '/admin/api/doc') answer = await saveDoc(req, store);
      else if (method === 'PUT' && path === '/admin/api/settings') answer = await saveSettings(req, store);
      else throw new HttpError(404, 'no such admin call');
      sendJson(res, 200, answer, { 'cache-control': 'no-store' });
      return 200;
    }

    // The protocol: from a browser, only the game's own pages; any client, within its budget.
    const origin = req.headers.origin;
    if (origin !== undefined && !gameOrigins.has(origin.toLowerCase())) throw new HttpError(403, 'this origin may not call the protocol');
    const cors = corsFor(origin);
    if (!limiter.take(req.socket.remoteAddress ?? '')) throw new HttpError(429, 'too many requests from this address');
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return 204;
    }
    if (path.startsWith('/game-assets/wxconfig/')) {
      if (method !== 'GET') throw new HttpError(405, 'method not allowed');
      const rel = path.slice('/game-assets/wxconfig/'.length);
      const text = isDocPath(rel) ? await store.doc(rel) : undefined;
      if (text === undefined) throw new HttpError(404, 'no such document');
      sendText(res, 200, 'application/json; charset=utf-8', text, { ...cors, 'cache-control': 'no-store' });
      return 200;
    }
    if (path === '/analytics') {
      if (method !== 'POST') throw new HttpError(405, 'method not allowed');
      checkJsonBody(req);
      sendJson(res, 200, await collect(req, await readJsonObject(req, limit), store, analyticsTokens), cors);
      return 200;
    }
    const handler: Handler | undefined = routes[method + ' ' + path];
    if (!handler) throw new HttpError(paths.has(path) ? 405 : 404, paths.has(path) ? 'method not allowed' : 'no such endpoint');
    let body: Record<string, unknown> = {};
    if (method === 'POST') {
      checkJsonBody(req);
      body = await readJsonObject(req, limit);
    }
    sendJson(res, 200, await handler({ query: url.searchParams, body }), cors);
    return 200;
  }

  const server = http.createServer({
    headersTimeout: opts.headersTimeout ?? 10000,
    requestTimeout: 15000,
    keepAliveTimeout: opts.keepAliveTimeout ?? 5000,
    // Held connections that never finish a request are looked for every second, not every 30.
    connectionsCheckingInterval: Math.min(1000, opts.headersTimeout ?? 1000),
  }, (req, res) => {
    const started = performance.now();
    const where = (): string => `${req.method} ${(req.url ?? '').split('?')[0]}`;
    handle(req, res).then(
      (status) => opts.log?.(`${where()} ${status} ${(performance.now() - started).toFixed(1)}ms`),
      (e: unknown) => {
        const status = e instanceof HttpError ? e.status : 500;
        const m = e instanceof HttpError ? e.message : 'internal error';
        if (!(e instanceof HttpError)) console.warn('backend: internal error on', where(), e);
        const origin = req.headers.origin;
        const cors = origin !== undefined && gameOrigins.has(origin.toLowerCase()) ? corsFor(origin) : {};
        const extra: Record<string, string> = { ...cors };
        if (status === 429) extra['retry-after'] = '1';
        // A refused body may still be arriving: answer, then close once the rest has drained.
        if (status === 413) extra.connection = 'close';
        if (!res.headersSent) sendJson(res, status, { c: status, m, d: null }, extra);
        else res.destroy();
        opts.log?.(`${where()} ${status} ${m}`);
        if (status === 413) drainThenClose(req);
      },
    );
  });
  server.maxConnections = opts.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  // Between requests a socket goes after the keep-alive time; one that stays silent (no request
  // yet, or one that stalls) after the header time-out.
  server.timeout = opts.headersTimeout ?? 10000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', (e: NodeJS.ErrnoException) => {
      const where = `${listenHost}:${opts.port ?? 0}`;
      if (e.code === 'EADDRINUSE') reject(new StartupError(7, `port ${opts.port} is already in use (PORT)`));
      else if (e.code === 'EACCES') reject(new StartupError(7, `not allowed to listen on ${where}`));
      else if (e.code === 'EADDRNOTAVAIL' || e.code === 'ENOTFOUND') reject(new StartupError(7, `${listenHost} is not an address of this machine (HOST)`));
      else reject(new StartupError(7, `cannot listen on ${where}: ${e.message}`));
    });
    server.listen(opts.port ?? 0, listenHost, () => resolve());
  });
  const addr = server.address() as AddressInfo;
  const shownHost = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  return {
    url: `http://${shownHost}:${addr.port}`,
    port: addr.port,
    newAdminToken,
    store,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => void store.close().then(resolve, resolve));
      }),
  };
}

/** Most bytes read and dropped after a refused body, so the client sees the answer rather than a reset. */
const DRAIN_MAX = 64 << 20;

function drainThenClose(req: http.IncomingMessage): void {
  let seen = 0;
  const stop = setTimeout(() => req.socket.destroy(), 2000);
  stop.unref();
  req.on('data', (c: Buffer) => {
    seen += c.length;
    if (seen > DRAIN_MAX) req.socket.destroy();
  });
  req.on('end', () => clearTimeout(stop));
  req.resume();
}
