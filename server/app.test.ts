import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { startBackend, type Backend, type BackendOptions } from './app';
import { MIGRATIONS, migrate, openDb, schemaVersion } from './db';
import { BackendStore, DEFAULT_RETENTION } from './store';
import type { Param } from './sql/SqlDb';
import { startPgCluster, type PgCluster } from './testing/pgCluster';
import { AnalyticsClient } from '../src/engine/analytics/AnalyticsClient';
import { MemoryStorage } from '../src/engine/core/Storage';
import type { HostRequest, HostResponse } from '../src/engine/platform/HostPlatform';

// Answers are read loosely here: each assertion states the shape it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
const SAMPLES = path.resolve(__dirname, 'config');
const TOKEN = 'test-admin-token';
const BODY_LIMIT = 65536;
let dir: string;
let cluster: PgCluster;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnika-server-'));
  cluster = await startPgCluster();
}, 60000);
afterAll(async () => {
  await cluster?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Where each adapter keeps a suite's state: the same protocol suite runs on both. */
const ADAPTERS: Array<[string, (name: string) => Promise<Partial<BackendOptions>>]> = [
  ['SQLite', async (name) => ({ dbFile: path.join(dir, name + '.sqlite') })],
  ['PostgreSQL', async (name) => ({ databaseUrl: await cluster.createDatabase(name) })],
];

describe.each(ADAPTERS)('on %s', (adapter, where) => {
let be: Backend;

beforeAll(async () => {
  be = await startBackend({ configDir: path.join(dir, 'config-' + adapter), samplesDir: SAMPLES, bodyLimit: BODY_LIMIT, adminToken: TOKEN, rateLimit: { perSecond: 0, burst: 0 }, ...(await where('protocol')) });
});
afterAll(async () => {
  await be?.close();
});

async function call(method: string, p: string, body?: unknown, headers: Record<string, string> = {}): Promise<{ status: number; json: Json }> {
  // The admin API is called as the admin page calls it, unless a case says otherwise.
  const admin: Record<string, string> = p.startsWith('/admin') ? { authorization: 'Bearer ' + TOKEN, origin: be.url } : {};
  const init: RequestInit = { method, headers: { 'content-type': 'application/json', ...admin, ...headers } };
  if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
  const res = await fetch(be.url + p, init);
  const text = await res.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // Pages and documents are not always JSON.
  }
  return { status: res.status, json };
}

describe('publisher protocol', () => {
  it('logs a player in, starts them up and keeps their values, archive and rankings', async () => {
    const auth = await call('GET', '/api/v1/auth?gid=7001&code=abc');
    expect(auth.json.c).toBe(0);
    const uid = auth.json.d.openid as string;
    expect((await call('GET', '/api/v1/auth?gid=7001&code=abc')).json.d.openid).toBe(uid);
    expect((await call('GET', '/api/v1/auth?gid=7001&code=abd')).json.d.openid).not.toBe(uid);

    await call('POST', '/api/v1/sub/params', { gid: 7001, uid, sub_params: [{ key: 'SDKStorageDatas', val: '{"a":1}' }] });
    const init = await call('POST', '/api/v1/init', { sdkv: '1.0.3', gid: 7001, uid, cid: 0, utmsrc: '', uinfo: {} });
    expect(init.json).toMatchObject({ c: 0, d: { cid: 1, sub_params: { SDKStorageDatas: '{"a":1}' }, city: '深圳', province: '广东' } });

    expect((await call('POST', '/api/v1/query_game_archive', { gid: 7001, uid })).json).toEqual({ c: 0, m: 'ok', d: {} });
    await call('POST', '/api/v1/update_game_archive', { gid: 7001, uid, game_archive: { lv: 3 } });
    expect((await call('POST', '/api/v1/query_game_archive', { gid: 7001, uid })).json.d.game_archive).toEqual({ lv: 3 });

    for (const [u, score] of [[uid, 10], ['other', 30], ['third', 20]] as const) {
      await call('POST', '/api/v1/upsert_common_ranking', { gid: 7001, uid: u, type: 'lv', score, extra_data: JSON.stringify({ userName: u }) });
    }
    const list = await call('GET', '/api/v1/query_common_ranking_list?gid=7001&type=lv&page=1&page_size=2');
    expect(list.json.d.map((e: { uid: string }) => e.uid)).toEqual(['other', 'third']);

    await call('POST', '/api/v1/update_dimension_ranking', { gid: 7001, uid, sub1: '广东', sub2: '深圳', sub3: '', score: 5, extra_data: '{}' });
    expect((await call('GET', '/api/v1/query_dimension_ranking_list?gid=7001&score=1&page=1&page_size=10&top_users=20')).json.d[0]).toMatchObject({ sub1: '广东', score: 5 });
  });

  it('counts shared arrivals, impressions, events and conversions', async () => {
    const a = (await call('GET', '/api/v1/auth?gid=7001&code=sharer')).json.d.openid;
    await call('POST', '/api/v1/init', { gid: 7001, uid: a });
    await call('POST', '/api/v1/init', { gid: 7001, uid: 'friend-1', suid: a, utmsrc: 'share' });
    expect((await call('GET', `/api/v1/share_uids?gid=7001&uid=${a}`)).json.d.share_user).toEqual(['friend-1']);
    expect((await call('POST', '/api/v1/init', { gid: 7001, uid: a })).json.d.share_new).toBe(1);

    await call('POST', '/api/v2/imp', { gid: 7001, uid: a, rid: 'r1' });
    await call('POST', '/api/v2/imp', { gid: 7001, uid: a, rid: 'r2' });
    const today = new Date().toISOString().slice(0, 10);
    const ecpm = await call('GET', `/api/v1/zijieapi_get_ecpm?gid=7001&open_id=${a}&mp_id=tt1&date_hour=${today}`);
    expect(ecpm.json).toMatchObject({ err_no: 0, data: { total: 2 } });
    const active = await call('GET', `/api/v1/zijieapi_get_active_user_info?gid=7001&mp_id=x&date=${today}&open_id=${a}&page_no=1&page_size=500`);
    expect(active.json.data.active_user_infos[0].new_date).toBe(today);

    await call('POST', '/api/v1/eventbus', { gid: 7001, uid: a, rid: 'x', events: [{ event: 'appLaunch', data: { scene: '1001' }, eid: 'e', ts: 1 }] });
    await call('GET', `/api/v1/event?app=minigame&cat=sdk&act=exit&did=${a}&subi1=7001&val=12`);
    const names = (await be.store.db.all<{ name: string }>('SELECT name FROM events WHERE uid = ? ORDER BY id', [a])).map((r) => r.name);
    expect(names).toEqual(['appLaunch', 'sdk/exit']);
    const conv = await call('POST', '/api/v1/oceanengine_conversion', { event_type: 'active', context: { ad: { callback: 'clk' } }, properties: {}, timestamp: 1 });
    expect(conv.status).toBe(200);
  });

  it('serves configuration documents by build, game and file, and nothing outside its folder', async () => {
    const doc = await call('GET', '/game-assets/wxconfig/main/7001/1.0.3.json?timeStamp=1');
    expect(doc.json.Value.time_list).toMatch(/^300/);
    for (const p of ['/game-assets/wxconfig/main/7001/../../../db.sqlite', '/game-assets/wxconfig/main/7001/%2e%2e%2fdb.sqlite', '/game-assets/wxconfig/xx/7001/default.json', '/game-assets/wxconfig/main/7001/9.9.9.json']) {
      expect((await call('GET', p)).status, p).toBe(404);
    }
  });

  it('answers every malformed request with a clear error and keeps serving', async () => {
    let seed = 7;
    const random = (): number => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)]!;
    const paths = ['/api/v1/init', '/api/v1/auth', '/api/v1/eventbus', '/api/v2/imp', '/api/v1/query_game_archive', '/api/v1/update_game_archive',
      '/api/v1/sub/params', '/api/v1/upsert_common_ranking', '/api/v1/query_common_ranking_list', '/api/v1/share_uids', '/api/v1/zijieapi_get_ecpm',
      '/api/v1/oceanengine_conversion', '/api/v1/nope', '/admin/api/doc', '/game-assets/wxconfig/main/x/y'];
    const bodies = ['', 'null', '[]', '{', '"text"', '{"gid":"abc"}', '{"gid":-1}', '{"gid":7001,"uid":{}}', '{"gid":7001,"uid":"u","events":"x"}',
      '{"gid":7001,"uid":"u","events":[1]}', '{"gid":7001,"uid":"u","score":"high","type":"t"}', '{"gid":7001,"uid":"u","sub_params":[{"key":5}]}',
      '{"gid":1e400}', 'x'.repeat(BODY_LIMIT + 10), JSON.stringify({ gid: 7001, uid: 'u'.repeat(500) })];
    const queries = ['', '?gid=', '?gid=abc', '?gid=7001', '?gid=7001&code=', '?gid=7001&type=t&page=0', '?gid=7001&uid=u&date_hour=yesterday', '?%zz'];
    let errors = 0;
    for (let i = 0; i < 1500; i++) {
      const method = pick(['GET', 'POST', 'PUT', 'DELETE']);
      const r = await call(method, pick(paths) + pick(queries), method === 'GET' ? undefined : pick(bodies));
      expect(r.status, `${method} ${i}`).not.toBe(500);
      if (r.status >= 400) {
        errors++;
        expect(typeof r.json.m).toBe('string');
        expect(r.json.m.length).toBeGreaterThan(3);
        expect(r.json.c).toBe(r.status);
      }
    }
    expect(errors).toBeGreaterThan(1000);
    expect((await call('GET', '/api/v1/ip_info')).json.c).toBe(0);
  });

  it('refuses a body over the cap', async () => {
    const r = await call('POST', '/api/v1/eventbus', JSON.stringify({ gid: 7001, uid: 'u', events: [{ event: 'x', data: { pad: 'y'.repeat(BODY_LIMIT) } }] }));
    expect(r.status).toBe(413);
    expect((await call('GET', '/api/v1/ip_info')).status).toBe(200);
  });
});

describe('admin page', () => {
  it('shows what the backend has seen', async () => {
    const page = await fetch(be.url + '/admin');
    expect(await page.text()).toContain('Configuration documents');
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const o = (await call('GET', '/admin/api/overview')).json;
    expect(o.docs).toContain('main/7001/1.0.3.json');
    expect(o.players.length).toBeGreaterThan(0);
    expect(o.events.length).toBeGreaterThan(0);
  });

  it('saves a document only when it is valid, and the CDN serves the saved one', async () => {
    const rel = 'main/7001/1.0.3.json';
    const doc = JSON.parse((await call('GET', '/admin/api/doc?path=' + rel)).json.text);
    const bad = await call('PUT', '/admin/api/doc', { path: rel, text: JSON.stringify({ ...doc, Value: { ...doc.Value, time_list: '90,abc' } }) });
    expect(bad.json.saved).toBe(false);
    expect(bad.json.errors.join()).toContain('time_list');
    expect((await call('PUT', '/admin/api/doc', { path: rel, text: '{"Value":' })).json.errors[0]).toMatch(/not JSON/);
    const good = await call('PUT', '/admin/api/doc', { path: rel, text: JSON.stringify({ ...doc, Value: { ...doc.Value, time_list: '90,120' } }) });
    expect(good.json).toEqual({ saved: true, errors: [] });
    expect((await call('GET', '/game-assets/wxconfig/' + rel)).json.Value.time_list).toBe('90,120');
  });

  it('accepts writes from its own page only', async () => {
    const rel = 'main/7001/default.json';
    const body = { path: rel, text: '{"Value":{}}' };
    expect((await call('PUT', '/admin/api/doc', body, { origin: 'http://evil.example' })).status).toBe(403);
    expect((await call('PUT', '/admin/api/doc', body, { 'content-type': 'text/plain' })).status).toBe(415);
    expect((await call('PUT', '/admin/api/doc', { path: '../../x.json', text: '{}' })).status).toBe(400);
    expect((await call('PUT', '/admin/api/doc', body)).json.saved).toBe(true);
    expect((await call('PUT', '/admin/api/settings', { 'ip.city_zh': '' })).json.saved).toBe(true);
    expect((await call('GET', '/api/v1/ip_info')).json.d.city_zh).toBe('');
    expect((await call('PUT', '/admin/api/settings', { admin_password: 'x' })).status).toBe(400);
  });
});

describe('writes the client may repeat', () => {
  const save = (uid: string, lv: number, saved_at?: number) =>
    call('POST', '/api/v1/update_game_archive', { gid: 7001, uid, game_archive: { lv }, ...(saved_at ? { saved_at } : {}) });
  const stored = async (uid: string) => (await call('POST', '/api/v1/query_game_archive', { gid: 7001, uid })).json.d.game_archive;

  it('keeps the newest save when a late repeat of an older one arrives', async () => {
    expect((await save('arch-1', 1, 1000)).status).toBe(200);
    expect((await save('arch-1', 2, 2000)).status).toBe(200);
    const late = await save('arch-1', 1, 1000);
    expect(late.status).toBe(409);
    expect(late.json.m).toMatch(/later save/);
    expect(await stored('arch-1')).toEqual({ lv: 2 });
    // The same save again is no refusal.
    expect((await save('arch-1', 2, 2000)).status).toBe(200);
    expect((await save('arch-1', 3, 3000)).status).toBe(200);
    expect(await stored('arch-1')).toEqual({ lv: 3 });
  });

  it('from a client that sends no save time, refuses a late repeat of a save already replaced', async () => {
    for (const lv of [1, 2]) expect((await save('arch-3', lv)).status).toBe(200);
    expect((await save('arch-3', 1)).status).toBe(409);
    expect(await stored('arch-3')).toEqual({ lv: 2 });
    expect((await save('arch-3', 2)).status).toBe(200);
    expect((await save('arch-3', 3)).status).toBe(200);
    expect(await stored('arch-3')).toEqual({ lv: 3 });
  });

  it('drops repeats sent at the same moment, which may share one statement, and keeps the rest', async () => {
    const today = new Date().toISOString().slice(0, 10);
    const rids = Array.from({ length: 60 }, (_, i) => 'burst-' + (i % 20));
    const answers = await Promise.all(rids.map((rid) => call('POST', '/api/v2/imp', { gid: 7001, uid: 'burst', rid, pos: 'Video' })));
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect((await call('GET', `/api/v1/zijieapi_get_ecpm?gid=7001&open_id=burst&mp_id=x&date_hour=${today}`)).json.data.total).toBe(20);
    await Promise.all(Array.from({ length: 30 }, (_, i) =>
      call('POST', '/api/v1/eventbus', { gid: 7001, uid: 'burst', events: [{ event: 'b' + (i % 10), eid: 'beid-' + (i % 10), ts: 1 }, { event: 'c' + i, eid: 'ceid-' + i, ts: 1 }] })));
    const n = await be.store.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM events WHERE uid = 'burst'");
    expect(Number(n!.n)).toBe(40);
  });

  it('a bad row among rows appended at the same moment fails its own call only', async () => {
    const cols = ['ts', 'gid', 'uid', 'rid', 'pos'];
    const results = await Promise.allSettled([
      be.store.db.append('impressions', cols, [[1, 7001, 'app-1', 'a1', 'Video']]),
      be.store.db.append('impressions', cols, [[1, 7001, null, 'a2', 'Video']]),
      be.store.db.append('impressions', cols, [[1, 7001, 'app-1', 'a3', 'Video'], [1, 7001, 'app-1', 'a4', 'Video']]),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((await be.store.db.all<{ rid: string }>("SELECT rid FROM impressions WHERE uid = 'app-1' ORDER BY rid")).map((r) => r.rid)).toEqual(['a1', 'a3', 'a4']);
  });

  it('refuses a save without an archive instead of wiping the stored one', async () => {
    await save('arch-2', 7, 1000);
    for (const game_archive of [undefined, null]) {
      const r = await call('POST', '/api/v1/update_game_archive', { gid: 7001, uid: 'arch-2', game_archive, saved_at: 5000 });
      expect(r.status).toBe(400);
    }
    expect(await stored('arch-2')).toEqual({ lv: 7 });
  });

  it('counts a repeated impression and a repeated event batch once', async () => {
    const today = new Date().toISOString().slice(0, 10);
    for (const rid of ['imp-a', 'imp-a', 'imp-b', 'imp-a']) expect((await call('POST', '/api/v2/imp', { gid: 7001, uid: 'rep', rid, pos: 'Video' })).status).toBe(200);
    expect((await call('GET', `/api/v1/zijieapi_get_ecpm?gid=7001&open_id=rep&mp_id=x&date_hour=${today}`)).json.data.total).toBe(2);
    const batch = { gid: 7001, uid: 'rep', rid: 'b1', events: [{ event: 'e1', data: {}, eid: 'eid-1', ts: 1 }, { event: 'e2', data: {}, eid: 'eid-2', ts: 1 }] };
    await call('POST', '/api/v1/eventbus', batch);
    await call('POST', '/api/v1/eventbus', batch);
    await call('POST', '/api/v1/eventbus', { ...batch, events: [{ event: 'e3', data: {}, eid: 'eid-3', ts: 2 }, batch.events[0]] });
    for (let i = 0; i < 2; i++) await call('GET', '/api/v1/event?app=minigame&cat=sdk&act=show&rid=abcdefghijklmnop&did=rep&subi1=7001');
    const names = (await be.store.db.all<{ name: string }>('SELECT name FROM events WHERE uid = ? ORDER BY id', ['rep'])).map((r) => r.name);
    expect(names).toEqual(['e1', 'e2', 'e3', 'sdk/show']);
  });
});

describe('requests that used to fail the server or slip through', () => {
  // Written as text: the test's own JSON.stringify could not write it either.
  const deep = '['.repeat(10000) + '1' + ']'.repeat(10000);
  it.each([
    ['/api/v1/update_game_archive', `{"gid":7001,"uid":"d","game_archive":${deep}}`],
    ['/api/v1/init', `{"gid":7001,"uid":"d","uinfo":${deep}}`],
    ['/api/v1/eventbus', `{"gid":7001,"uid":"d","events":[{"event":"x","data":{"a":${deep}}}]}`],
    ['/api/v1/sub', `{"gid":7001,"uid":"d","tids":${deep}}`],
  ])('JSON nested 10 000 deep on %s is a 400', async (p, body) => {
    expect(body.length).toBeLessThan(BODY_LIMIT);
    const r = await call('POST', p, body);
    expect(r.status).toBe(400);
    expect(r.json.m).toMatch(/deeper than/);
  });

  it('keeps a start-up whose launch values are out of range, dropping those values', async () => {
    const r = await call('POST', '/api/v1/init', { gid: 7001, uid: 'launch-1', cid: -3, utmsrc: 'u'.repeat(100), suid: { x: 1 }, sdkv: 5 });
    expect(r.status).toBe(200);
    expect(r.json.d).toMatchObject({ cid: 1, utmsrc: '' });
  });

  it.each([
    ['GET', '/api/v1/zijieapi_get_ecpm?gid=7001&open_id=u&date_hour=2024-13-45', undefined, 'date_hour'],
    ['GET', '/api/v1/zijieapi_get_ecpm?gid=7001&open_id=u&date_hour=2023-02-29', undefined, 'date_hour'],
    ['GET', '/api/v1/zijieapi_get_active_user_info?gid=7001&open_id=u&date=2024-00-10', undefined, 'date'],
    ['POST', '/api/v1/sub', { gid: 7001, uid: 'u', tall: 1, tids: [{ a: 1 }, null] }, 'tids[0]'],
    ['POST', '/api/v1/sub', { gid: 7001, uid: 'u', tall: 1, tids: ['ok', ''] }, 'tids[1]'],
  ])('%s %s is a 400 naming the field', async (method, p, body, field) => {
    const r = await call(method, p, body);
    expect(r.status).toBe(400);
    expect(r.json.m.startsWith(field + ' ')).toBe(true);
  });

  it('keeps every template id a player has accepted, newest last', async () => {
    await call('POST', '/api/v1/sub', { gid: 7001, uid: 'subs', tall: 1, tids: ['t1', 't2'] });
    await call('POST', '/api/v1/sub', { gid: 7001, uid: 'subs', tall: 0, tids: ['t3', 't1'] });
    expect(await be.store.subscription(7001, 'subs')).toEqual({ tall: 0, tids: ['t2', 't3', 't1'] });
  });

  it('keeps none of the start-up record beyond what is answered and shown', async () => {
    const secret = 'union-secret-77';
    const r = await call('POST', '/api/v1/init', { gid: 7001, uid: 'priv-1', unionid: secret, bytedance: { clickid: secret + '-click' }, clue_token: secret, model: 'P1' });
    expect(r.status).toBe(200);
    const tables = await be.store.db.all<{ name: string }>(
      adapter === 'SQLite' ? "SELECT name FROM sqlite_master WHERE type = 'table'" : "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public'",
    );
    let seen = '';
    for (const { name } of tables) seen += JSON.stringify(await be.store.db.all(`SELECT * FROM ${name}`));
    expect(seen).toContain('priv-1');
    expect(seen).not.toContain(secret);
    expect(seen).not.toContain('P1');
  });
});

describe('bounded tables', () => {
  it('prunes every table to its limit, archives and stored values also by bytes', async () => {
    const small = { ...DEFAULT_RETENTION, events: 5, impressions: 5, players: 4, archives: 50, archiveBytes: 20000, conversions: 3, subParams: 1000, subParamBytes: 3000, rankings: 2 };
    let t = 1;
    const store = new BackendStore(be.store.db, small, () => ++t);
    await store.addEvents(7001, 'bnd', 'eventbus', Array.from({ length: 1200 }, (_, i) => ({ name: 'b' + i, data: '{}', eid: '' })));
    for (let i = 0; i < 1000; i++) await store.setArchive(7001, 'bnd-' + i, JSON.stringify({ pad: 'p'.repeat(900) }), i + 1);
    for (let i = 0; i < 4; i++) await store.setSubParams(7001, 'bnd-' + i, Array.from({ length: 250 }, (_, k) => ({ key: 'k' + k, val: 'v'.repeat(10) })));
    await store.pruneAll();
    const count = async (table: string, where = ''): Promise<number> => Number((await be.store.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} ${where}`))!.n);
    expect(await count('events')).toBe(5);
    expect(await count('players')).toBeLessThanOrEqual(4);
    expect(await count('rankings')).toBeLessThanOrEqual(2);
    expect(await count('conversions')).toBeLessThanOrEqual(3);
    const bytes = Number((await be.store.db.get<{ n: number }>('SELECT SUM(size) AS n FROM archives'))!.n);
    expect(bytes).toBeLessThanOrEqual(20000);
    expect(bytes).toBeGreaterThan(15000);
    // The newest saves are the ones kept.
    expect(await store.archiveText(7001, 'bnd-999')).toBeDefined();
    expect(await store.archiveText(7001, 'bnd-0')).toBeUndefined();
    expect(Number((await be.store.db.get<{ n: number }>('SELECT SUM(size) AS n FROM sub_params'))!.n)).toBeLessThanOrEqual(3000);
  });
});

describe('indexes', () => {
  it('every query the protocol makes uses an index', async () => {
    const seen = new Map<string, readonly Param[]>();
    const db = be.store.db;
    const keep = (sql: string, params: readonly Param[] = []): void => void (seen.has(sql) || seen.set(sql, params));
    const orig = { all: db.all.bind(db), get: db.get.bind(db), run: db.run.bind(db), batch: db.batch.bind(db) };
    Object.assign(db, {
      all: (sql: string, p?: readonly Param[]) => (keep(sql, p), orig.all(sql, p)),
      get: (sql: string, p?: readonly Param[]) => (keep(sql, p), orig.get(sql, p)),
      run: (sql: string, p?: readonly Param[]) => (keep(sql, p), orig.run(sql, p)),
      batch: (list: ReadonlyArray<readonly [string, (readonly Param[])?]>) => (list.forEach(([sql, p]) => keep(sql, p)), orig.batch(list)),
    });
    try {
      const today = new Date().toISOString().slice(0, 10);
      const uid = 'ix-1';
      await call('GET', '/api/v1/auth?gid=7001&code=ix');
      await call('POST', '/api/v1/init', { gid: 7001, uid, suid: 'ix-0' });
      await call('GET', `/api/v1/event?app=minigame&cat=a&act=b&rid=r1&did=${uid}&subi1=7001`);
      await call('POST', '/api/v1/eventbus', { gid: 7001, uid, events: [{ event: 'e', eid: 'x1', ts: 1 }] });
      await call('POST', '/api/v2/imp', { gid: 7001, uid, rid: 'ri1', pos: 'Video' });
      await call('GET', '/api/v1/ip_info');
      await call('GET', '/game-assets/wxconfig/main/7001/1.0.3.json');
      await call('POST', '/api/v1/update_game_archive', { gid: 7001, uid, game_archive: { a: 1 }, saved_at: 1 });
      await call('POST', '/api/v1/query_game_archive', { gid: 7001, uid });
      await call('POST', '/api/v1/sub/params', { gid: 7001, uid, sub_params: [{ key: 'k', val: 'v' }] });
      await call('POST', '/api/v1/sub', { gid: 7001, uid, tall: 1, tids: ['t'] });
      await call('POST', '/api/v1/upsert_common_ranking', { gid: 7001, uid, type: 'lv', score: 3, extra_data: '{}' });
      await call('GET', '/api/v1/query_common_ranking_list?gid=7001&type=lv&page=1&page_size=20');
      await call('POST', '/api/v1/update_dimension_ranking', { gid: 7001, uid, sub1: 'a', sub2: 'b', sub3: '', score: 1, extra_data: '{}' });
      await call('GET', '/api/v1/query_dimension_ranking_list?gid=7001&page=1&page_size=20');
      await call('GET', `/api/v1/share_uids?gid=7001&uid=${uid}`);
      await call('POST', '/api/v1/oceanengine_conversion', { event_type: 'active', context: { ad: { callback: 'c' } }, timestamp: 1 });
      await call('GET', `/api/v1/zijieapi_get_active_user_info?gid=7001&mp_id=x&date=${today}&open_id=${uid}`);
      await call('GET', `/api/v1/zijieapi_get_ecpm?gid=7001&open_id=${uid}&mp_id=x&date_hour=${today}`);
      await be.store.pruneAll();
    } finally {
      Object.assign(db, orig);
    }
    expect(seen.size).toBeGreaterThan(20);
    const unindexed: string[] = [];
    for (const [sql, params] of seen) {
      // The dimension list sums every row of a game: no index can spare it that.
      if (/GROUP BY sub1, sub2/.test(sql)) continue;
      const plan = await db.plan(sql, params);
      // A whole-table read is what the check is for, and so is an index that narrows by game alone (one
      // game is the whole table here); a subquery's own rows and an index walked in order are not.
      const bad = plan.filter((line) =>
        adapter === 'SQLite'
          ? /^SCAN (?!shared\b)\w+$/.test(line.trim()) || /USING (COVERING )?INDEX \w+ \(gid=\?\)$/.test(line.trim())
          : /Seq Scan on/.test(line) || /Index Cond: \(gid = '?\d+'?(::bigint)?\)$/.test(line.trim()));
      if (bad.length) unindexed.push(`${sql.replace(/\s+/g, ' ')}\n    ${bad.join('\n    ')}`);
    }
    expect(unindexed).toEqual([]);
  });
});

describe('analytics collector', () => {
  const GAME_TOKEN = 'A'.repeat(16) + '0123456789abcdef';
  const request = async (r: HostRequest): Promise<HostResponse> => {
    const res = await fetch(r.url, { method: r.method, headers: r.header, body: JSON.stringify(r.data) });
    return { statusCode: res.status, data: await res.json(), header: {} };
  };

  it("stores the game client's batches and the admin page counts them by day and event", async () => {
    let t = Date.UTC(2026, 11, 24, 10);
    const client = new AnalyticsClient(
      { accessToken: GAME_TOKEN, clientId: 'an-1', name: 'zarnika', debugMode: 'none', serverUrl: be.url + '/analytics' },
      { request, storage: new MemoryStorage(), now: () => t, after: () => () => undefined },
    );
    client.start();
    expect(await client.initialize({ name: 'zarnika', version: 1, openid: 'an-1', enable_sync_attribution: false })).toMatchObject({ c: 0 });
    for (let i = 0; i < 25; i++) client.track(i % 5 === 0 ? 'GameSuccess' : 'GameStart', { level: i });
    t += 86400000;
    client.track('GameStart', { level: 99 });
    while (client.pending.length) await client.flush();
    const o = (await call('GET', '/admin/api/overview')).json;
    const rows = o.analyticsByDay.map((r: Json) => [r.day, r.event, r.n]);
    expect(rows).toEqual([['2026-12-25', 'GameStart', 1], ['2026-12-24', 'GameStart', 20], ['2026-12-24', 'GameSuccess', 5], ['2026-12-24', '', 1]]);
    expect((await call('GET', '/admin')).json).toContain('Analytics by day and event');
  });

  it.each<[string, Record<string, string>, unknown, number]>([
    ['no token', {}, { records: [{ type: 'track', event: 'x', time: 1, properties: {} }] }, 401],
    ['a token of the wrong form', { 'x-access-token': 'short' }, { records: [{ type: 'track', event: 'x', time: 1, properties: {} }] }, 401],
    ['no records', { 'x-access-token': GAME_TOKEN }, { records: [] }, 400],
    ['a record of an unknown type', { 'x-access-token': GAME_TOKEN }, { records: [{ type: 'drop', time: 1 }] }, 400],
    ['a record without a time', { 'x-access-token': GAME_TOKEN }, { records: [{ type: 'track', event: 'x' }] }, 400],
    ['too many records', { 'x-access-token': GAME_TOKEN }, { records: Array.from({ length: 101 }, () => ({ type: 'track', event: 'x', time: 1 })) }, 400],
  ])('refuses a batch with %s', async (_what, headers, body, status) => {
    const before = Number((await be.store.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM analytics'))!.n);
    expect((await call('POST', '/analytics', body, headers)).status).toBe(status);
    expect(Number((await be.store.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM analytics'))!.n)).toBe(before);
  });
});

describe('configuration documents in the database', () => {
  it('an admin edit on one process reaches another process on the same database', async () => {
    if (adapter !== 'PostgreSQL') return;
    const url = await cluster.createDatabase('two_processes');
    const opts = { samplesDir: SAMPLES, adminToken: TOKEN, rateLimit: { perSecond: 0, burst: 0 }, databaseUrl: url };
    const [a, b] = await Promise.all([startBackend(opts), startBackend(opts)]);
    try {
      const rel = 'main/7001/1.0.3.json';
      const doc = (await (await fetch(`${b.url}/game-assets/wxconfig/${rel}`)).json()) as Json;
      doc.Value.time_list = '60,61';
      const put = await fetch(`${a.url}/admin/api/doc`, {
        method: 'PUT', headers: { 'content-type': 'application/json', authorization: 'Bearer ' + TOKEN, origin: a.url }, body: JSON.stringify({ path: rel, text: JSON.stringify(doc) }),
      });
      expect(await put.json()).toEqual({ saved: true, errors: [] });
      // The other process reads it afresh within a second.
      await vi.waitFor(async () => expect(((await (await fetch(`${b.url}/game-assets/wxconfig/${rel}`)).json()) as Json).Value.time_list).toBe('60,61'), { timeout: 3000, interval: 100 });
      expect(((await (await fetch(`${a.url}/game-assets/wxconfig/${rel}`)).json()) as Json).Value.time_list).toBe('60,61');
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
});

describe('schema', () => {
  it('moves a file of the user_version days forward, keeping its rows, and refuses a newer one', async () => {
    const file = path.join(dir, 'old.sqlite');
    const old = new Database(file);
    old.exec(MIGRATIONS[0]!.sqlite);
    old.pragma('user_version = 1');
    old.prepare("INSERT INTO players (gid, uid, first_seen, last_seen, record) VALUES (7001, 'kept', 1, 1, '{\"unionid\":\"u\"}')").run();
    old.close();
    const db = await openDb({ file });
    expect(await schemaVersion(db)).toBe(MIGRATIONS.length);
    expect(await db.all('SELECT uid FROM players')).toEqual([{ uid: 'kept' }]);
    expect(await migrate(db)).toBe(MIGRATIONS.length);
    await db.run('INSERT INTO schema_migrations (version, applied) VALUES (?, 0)', [MIGRATIONS.length + 1]);
    await expect(migrate(db)).rejects.toThrow(/newer than this backend/);
    await db.close();
  });

  it('two processes migrating one new PostgreSQL database at once both start', async () => {
    const url = await cluster.createDatabase('race');
    const dbs = await Promise.all([openDb({ databaseUrl: url }), openDb({ databaseUrl: url }), openDb({ databaseUrl: url })]);
    for (const db of dbs) expect(await schemaVersion(db)).toBe(MIGRATIONS.length);
    await Promise.all(dbs.map((db) => db.close()));
  });
});

describe('start-up failures', () => {
  /** `npm run backend` with these settings: what it printed and how it ended. */
  const start = async (env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> => {
    const { spawn } = await import('node:child_process');
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: { ...process.env, PORT: '0', ADMIN_TOKEN: 't', ...env }, stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      if (/publisher backend on/.test(out)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', (c) => resolve(c)));
    return { code, out, err };
  };

  it.each<[string, () => Record<string, string>, number, RegExp]>([
    ['a missing data folder', () => ({ DB: path.join(dir, 'no-such-folder', 'x.sqlite') }), 3, /data folder .* does not exist/],
    ['a file that is not a database', () => {
      fs.writeFileSync(path.join(dir, 'not-a-db.sqlite'), 'this is a text file, not a database, and it is long enough to have a header');
      return { DB: path.join(dir, 'not-a-db.sqlite') };
    }, 4, /is not a SQLite database/],
    ['a newer schema', () => {
      const f = path.join(dir, 'newer.sqlite');
      const d = new Database(f);
      d.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied BIGINT NOT NULL); INSERT INTO schema_migrations VALUES (99, 0);');
      d.close();
      return { DB: f };
    }, 5, /newer than this backend/],
    ['a bad DATABASE_URL', () => ({ DATABASE_URL: 'mysql://x' }), 2, /DATABASE_URL must be/],
    ['an unreachable PostgreSQL, its password kept out of the line', () => ({ DATABASE_URL: 'postgres://u:hunter2@127.0.0.1:1/db' }), 6, /cannot reach PostgreSQL at postgres:\/\/u:\*\*\*@127\.0\.0\.1:1\/db/],
    ['a bad port', () => ({ PORT: 'eighty' }), 2, /PORT must be/],
  ])('%s ends with one clear line and its own exit code', async (_what, env, code, line) => {
    const r = await start({ DB: path.join(dir, 'ok.sqlite'), ...env() });
    expect(r.code).toBe(code);
    const lines = r.err.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^backend: /);
    expect(lines[0]).toMatch(line);
    expect(r.err).not.toContain('hunter2');
  }, 30000);

  it('a good start prints where it listens and exits 0 on SIGTERM', async () => {
    const r = await start({ DB: path.join(dir, 'ok.sqlite') });
    expect(r.out).toMatch(/publisher backend on http:\/\/127\.0\.0\.1:\d+/);
    expect(r.code).toBe(0);
  }, 30000);
});
