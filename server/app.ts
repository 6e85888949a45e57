/**
 * The local publisher backend: one Node HTTP server speaking the publisher's protocol (gateway,
 * event and tracking endpoints, configuration CDN) for tests and testers, with an admin page.
 * It binds to loopback unless told otherwise, and the protocol carries no authentication.
 */
import http from 'node:http';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { openDb } from './db';
import { BackendStore } from './store';
import { HttpError, readJsonObject, sendJson, sendText } from './http';
import { protocolRoutes, type Handler } from './protocol';
import { docFile, seedDocs } from './configDocs';
import { ADMIN_PAGE } from './adminPage';
import { overview, readDoc, saveDoc, saveSettings } from './admin';

export interface BackendOptions {
  port?: number;
  host?: string;
  /** SQLite file; ":memory:" for a throwaway state. */
  dbFile?: string;
  /** Folder of the configuration documents served and edited. */
  configDir: string;
  /** Sample documents copied into an empty `configDir`. */
  samplesDir?: string;
  /** Largest protocol request body in bytes. */
  bodyLimit?: number;
  /** One line per request (method, path without its query, status); off by default. */
  log?: (line: string) => void;
}

export interface Backend {
  url: string;
  port: number;
  store: BackendStore;
  server: http.Server;
  close(): Promise<void>;
}

export const DEFAULT_BODY_LIMIT = 256 * 1024;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

export async function startBackend(opts: BackendOptions): Promise<Backend> {
  if (opts.samplesDir) seedDocs(opts.configDir, opts.samplesDir);
  const db = openDb(opts.dbFile ?? ':memory:');
  const store = new BackendStore(db);
  const routes = protocolRoutes(store);
  const paths = new Set(Object.keys(routes).map((k) => k.slice(k.indexOf(' ') + 1)));
  const limit = opts.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const configDir = opts.configDir;

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<number> {
    const url = new URL(req.url ?? '/', 'http://backend');
    const path = url.pathname;
    const method = req.method ?? 'GET';

    if (path === '/admin' || path === '/admin/') {
      sendText(res, 200, 'text/html; charset=utf-8', ADMIN_PAGE, { 'cache-control': 'no-store' });
      return 200;
    }
    if (path.startsWith('/admin/api/')) {
      let answer: unknown;
      if (method === 'GET' && path === '/admin/api/overview') answer = overview(store, configDir);
      else if (method === 'GET' && path === '/admin/api/doc') answer = readDoc(configDir, url.searchParams.get('path') ?? '');
      else if (method === 'PUT' && path === '/admin/api/doc') answer = await saveDoc(req, configDir);
      else if (method === 'PUT' && path === '/admin/api/settings') answer = await saveSettings(req, store);
      else throw new HttpError(404, 'no such admin call');
      sendJson(res, 200, answer, { 'cache-control': 'no-store' });
      return 200;
    }

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return 204;
    }
    if (path.startsWith('/game-assets/wxconfig/')) {
      if (method !== 'GET') throw new HttpError(405, 'method not allowed');
      const file = docFile(configDir, path.slice('/game-assets/wxconfig/'.length));
      if (!file || !fs.existsSync(file)) throw new HttpError(404, 'no such document');
      sendText(res, 200, 'application/json; charset=utf-8', fs.readFileSync(file, 'utf8'), { ...CORS, 'cache-control': 'no-store' });
      return 200;
    }
    const handler: Handler | undefined = routes[method + ' ' + path];
    if (!handler) throw new HttpError(paths.has(path) ? 405 : 404, paths.has(path) ? 'method not allowed' : 'no such endpoint');
    const body = method === 'POST' ? await readJsonObject(req, limit) : {};
    sendJson(res, 200, handler({ query: url.searchParams, body }), CORS);
    return 200;
  }

  const server = http.createServer((req, res) => {
    const started = performance.now();
    handle(req, res).then(
      (status) => opts.log?.(`${req.method} ${(req.url ?? '').split('?')[0]} ${status} ${(performance.now() - started).toFixed(1)}ms`),
      (e: unknown) => {
        const status = e instanceof HttpError ? e.status : 500;
        const m = e instanceof HttpError ? e.message : 'internal error';
        if (!(e instanceof HttpError)) console.warn('backend: internal error on', req.method, (req.url ?? '').split('?')[0], e);
        if (!res.headersSent) sendJson(res, status, { c: status, m, d: null }, CORS);
        else res.destroy();
        opts.log?.(`${req.method} ${(req.url ?? '').split('?')[0]} ${status} ${m}`);
        // A refused body may still be arriving: stop reading it.
        if (status === 413) req.destroy();
      },
    );
  });
  server.headersTimeout = 10000;
  server.requestTimeout = 15000;
  server.keepAliveTimeout = 5000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const addr = server.address() as AddressInfo;
  const shownHost = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  return {
    url: `http://${shownHost}:${addr.port}`,
    port: addr.port,
    store,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
