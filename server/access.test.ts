import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './app';
import { RateLimiter, hostName } from './access';

const SAMPLES = path.resolve(__dirname, 'config');
const TOKEN = 'the-admin-token';
const GAME = 'http://127.0.0.1:4999';
let be: Backend;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnika-access-'));
  be = await startBackend({
    configDir: path.join(dir, 'config'), samplesDir: SAMPLES, dbFile: path.join(dir, 'db.sqlite'),
    adminToken: TOKEN, gameOrigins: [GAME], rateLimit: { perSecond: 0, burst: 0 },
  });
});
afterAll(async () => {
  await be.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A request with exactly these headers (Host included), as a script of an attacker sends it. */
function raw(target: string, method: string, headers: Record<string, string>, body?: string, port = be.port): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: target, headers: { host: `127.0.0.1:${port}`, ...headers }, setHost: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const JSON_TYPE = { 'content-type': 'application/json' };
const AUTH = { authorization: 'Bearer ' + TOKEN };
const own = (): Record<string, string> => ({ origin: `http://127.0.0.1:${be.port}` });
const archiveOf = async (uid: string): Promise<unknown> =>
  JSON.parse((await raw('/api/v1/query_game_archive', 'POST', JSON_TYPE, JSON.stringify({ gid: 7001, uid }))).text).d.game_archive;

describe('the backend refuses strangers', () => {
  const settings = JSON.stringify({ 'share.title': 'pwned' });
  const doc = JSON.stringify({ path: 'main/7001/1.0.3.json', text: '{"Value":{}}' });
  const rebound = 'rebind.attacker.example:8787';
  it.each<[string, string, string, () => Record<string, string>, string | undefined, number]>([
    ['admin read from another address without a token', 'GET', '/admin/api/overview', () => ({}), undefined, 401],
    ['admin read with a wrong token', 'GET', '/admin/api/overview', () => ({ authorization: 'Bearer ' + TOKEN + 'x' }), undefined, 401],
    ['admin read with the token sent another way', 'GET', '/admin/api/overview?token=' + TOKEN, () => ({ cookie: 'token=' + TOKEN }), undefined, 401],
    ['settings saved without a token', 'PUT', '/admin/api/settings', () => ({ ...JSON_TYPE, ...own() }), settings, 401],
    ['settings saved with the token but no origin', 'PUT', '/admin/api/settings', () => ({ ...JSON_TYPE, ...AUTH }), settings, 403],
    ['settings saved with origin null', 'PUT', '/admin/api/settings', () => ({ ...JSON_TYPE, ...AUTH, origin: 'null' }), settings, 403],
    ['settings saved from another site', 'PUT', '/admin/api/settings', () => ({ ...JSON_TYPE, ...AUTH, origin: 'http://evil.example' }), settings, 403],
    ['the live document replaced from another site', 'PUT', '/admin/api/doc', () => ({ ...JSON_TYPE, ...AUTH, origin: 'http://evil.example' }), doc, 403],
    ['a rebinding page reads the overview', 'GET', '/admin/api/overview', () => ({ host: rebound, ...AUTH }), undefined, 403],
    ['a rebinding page saves settings as its own origin', 'PUT', '/admin/api/settings', () => ({ host: rebound, origin: 'http://' + rebound, ...JSON_TYPE, ...AUTH }), settings, 403],
    ['a rebinding page reads a player archive', 'POST', '/api/v1/query_game_archive', () => ({ host: rebound, ...JSON_TYPE }), '{"gid":7001,"uid":"victim"}', 403],
    ['a request with no host', 'GET', '/api/v1/ip_info', () => ({ host: '' }), undefined, 403],
    ['another site writes a player archive', 'POST', '/api/v1/update_game_archive', () => ({ ...JSON_TYPE, origin: 'http://evil.example' }), '{"gid":7001,"uid":"victim","game_archive":{"lv":1}}', 403],
    ['another site asks to write (preflight)', 'OPTIONS', '/api/v1/update_game_archive', () => ({ origin: 'http://evil.example', 'access-control-request-method': 'POST' }), undefined, 403],
    ['a text body, which a form of any site can send', 'POST', '/api/v1/update_game_archive', () => ({ 'content-type': 'text/plain' }), '{"gid":7001,"uid":"victim","game_archive":{"lv":1}}', 415],
    ['a body with no type', 'POST', '/api/v1/update_game_archive', () => ({}), '{"gid":7001,"uid":"victim","game_archive":{"lv":1}}', 415],
  ])('%s: refused', async (_what, method, target, headers, body, status) => {
    const r = await raw(target, method, headers(), body);
    expect(r.status).toBe(status);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    expect(JSON.parse(r.text)).toMatchObject({ c: status, d: null });
  });

  it('none of the refused writes changed anything', async () => {
    const init = JSON.parse((await raw('/api/v1/init', 'POST', JSON_TYPE, '{"gid":7001,"uid":"u1"}')).text);
    expect(init.d.share_material.title).toBe('');
    expect(await archiveOf('victim')).toBeUndefined();
    const d = JSON.parse((await raw('/admin/api/doc?path=main/7001/1.0.3.json', 'GET', AUTH)).text);
    expect(JSON.parse(d.text).Value.time_list).toMatch(/^300/);
  });

  it('the admin page itself, with the token, reads and writes', async () => {
    expect((await raw('/admin/api/overview', 'GET', AUTH)).status).toBe(200);
    expect((await raw('/admin/api/overview', 'GET', { ...AUTH, host: `localhost:${be.port}` })).status).toBe(200);
    const r = await raw('/admin/api/settings', 'PUT', { ...JSON_TYPE, ...AUTH, ...own() }, JSON.stringify({ 'share.title': 'ours' }));
    expect(r.status).toBe(200);
    expect(JSON.parse((await raw('/api/v1/init', 'POST', JSON_TYPE, '{"gid":7001}')).text).d.share_material.title).toBe('ours');
  });

  it("answers CORS to the game's own pages only", async () => {
    const pre = await raw('/api/v1/update_game_archive', 'OPTIONS', { origin: GAME, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe(GAME);
    const w = await raw('/api/v1/update_game_archive', 'POST', { ...JSON_TYPE, origin: GAME }, '{"gid":7001,"uid":"g1","game_archive":{"lv":2}}');
    expect(w.status).toBe(200);
    expect(w.headers['access-control-allow-origin']).toBe(GAME);
    expect(await archiveOf('g1')).toEqual({ lv: 2 });
    const doc = await raw('/game-assets/wxconfig/main/7001/1.0.3.json', 'GET', { origin: GAME });
    expect(doc.headers['access-control-allow-origin']).toBe(GAME);
    expect((await raw('/game-assets/wxconfig/main/7001/1.0.3.json', 'GET', { origin: 'http://evil.example' })).status).toBe(403);
  });
});

describe('the admin token', () => {
  it('is made on the first start, kept only as a hash with the data, and works after a restart', async () => {
    const d = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnika-token-'));
    const start = () => startBackend({ configDir: path.join(d, 'config'), samplesDir: SAMPLES, dbFile: path.join(d, 'db.sqlite') });
    try {
      const first = await start();
      const token = first.newAdminToken!;
      expect(token).toMatch(/^[\w-]{40,}$/);
      await first.close();
      expect(fs.readFileSync(path.join(d, 'db.sqlite')).includes(token)).toBe(false);
      const second = await start();
      expect(second.newAdminToken).toBeUndefined();
      const ask = (t: string) => raw('/admin/api/overview', 'GET', { authorization: 'Bearer ' + t }, undefined, second.port);
      expect((await ask(token)).status).toBe(200);
      // One character changed: a token that already starts with the stand-in must get another.
      expect((await ask((token[0] === 'x' ? 'y' : 'x') + token.slice(1))).status).toBe(401);
      await second.close();
    } finally {
      fs.rmSync(d, { recursive: true, force: true });
    }
  });
});

describe('per-address budget', () => {
  it('refuses an address past its burst with 429 and refills with time', () => {
    let now = 0;
    const limiter = new RateLimiter({ perSecond: 2, burst: 3 }, () => now);
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([true, true, true, false]);
    expect(limiter.take('b')).toBe(true);
    now += 500;
    expect([limiter.take('a'), limiter.take('a')]).toEqual([true, false]);
  });

  it('answers 429 on the protocol once an address has spent its budget', async () => {
    const d = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnika-rate-'));
    const b = await startBackend({ configDir: path.join(d, 'config'), samplesDir: SAMPLES, adminToken: 't', rateLimit: { perSecond: 0.001, burst: 5 } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 7; i++) statuses.push((await raw('/api/v1/ip_info', 'GET', {}, undefined, b.port)).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    } finally {
      await b.close();
      fs.rmSync(d, { recursive: true, force: true });
    }
  });
});

it.each([
  ['127.0.0.1:8787', '127.0.0.1'],
  ['LOCALHOST', 'localhost'],
  ['[::1]:8787', '::1'],
  ['localhost.:80', 'localhost'],
  ['evil.example@127.0.0.1', ''],
  ['[::1]x', ''],
  ['', ''],
])('the host name of "%s" is "%s"', (header, name) => {
  expect(hostName(header)).toBe(name);
});

describe('requests the server cannot parse', () => {
  it.each(['//[', '//a:99999/admin', 'http://[/admin', 'http://evil.example/admin/api/overview', '*'])('target %s is a 400', async (target) => {
    const r = await raw(target, 'GET', AUTH);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text).m).toBe('bad request target');
  });

  it.each([
    ['with its length declared', true],
    ['sent in chunks', false],
  ])('a body over the cap %s gets a clean 413, never a reset', async (_how, declared) => {
    const big = '{"gid":7001,"pad":"' + 'y'.repeat(16 << 20) + '"}';
    for (let round = 0; round < 5; round++) {
      const headers: Record<string, string> = { ...JSON_TYPE };
      if (declared) headers['content-length'] = String(big.length);
      else headers['transfer-encoding'] = 'chunked';
      const r = await raw('/api/v1/eventbus', 'POST', headers, big);
      expect(r.status).toBe(413);
      expect(JSON.parse(r.text).m).toBe('body too large');
    }
  });
});

describe('held connections', () => {
  it('past the cap a new connection is closed at once, and silent ones are dropped after the header time-out', async () => {
    const b = await startBackend({ samplesDir: SAMPLES, adminToken: 't', rateLimit: { perSecond: 0, burst: 0 }, maxConnections: 3, headersTimeout: 1500, keepAliveTimeout: 200 });
    const net = await import('node:net');
    const order: string[] = [];
    const guard = <T>(p: Promise<T>, what: string): Promise<T> =>
      Promise.race([p, new Promise<T>((_, no) => setTimeout(() => no(new Error('still waiting for ' + what)), 15000).unref())]);
    const connect = (name: string): Promise<{ closed: Promise<number> }> =>
      guard(new Promise((resolve) => {
        const started = performance.now();
        const socket = net.connect(b.port, '127.0.0.1', () => resolve({ closed }));
        const closed = new Promise<number>((ok) => socket.once('close', () => (order.push(name), ok(performance.now() - started))));
        socket.on('error', () => undefined);
      }), 'a connection');
    try {
      const held = [await connect('held'), await connect('held'), await connect('held')];
      const extra = await connect('extra');
      // The fourth is let in by the kernel and closed by the server before the others, which said nothing either.
      await guard(extra.closed, 'the fourth connection to close');
      const dropped = await guard(Promise.all(held.map((h) => h.closed)), 'the silent connections to be dropped');
      expect(order).toEqual(['extra', 'held', 'held', 'held']);
      for (const ms of dropped) expect(ms).toBeGreaterThanOrEqual(1400);
      expect((await raw('/api/v1/ip_info', 'GET', {}, undefined, b.port)).status).toBe(200);
    } finally {
      await b.close();
    }
  });
});
