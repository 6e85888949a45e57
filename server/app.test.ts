import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { startBackend, type Backend } from './app';
import { MIGRATIONS, migrate, openDb, schemaVersion } from './db';

// Answers are read loosely here: each assertion states the shape it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
const SAMPLES = path.resolve(__dirname, 'config');
const TOKEN = 'test-admin-token';
let be: Backend;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnika-server-'));
  be = await startBackend({ configDir: path.join(dir, 'config'), samplesDir: SAMPLES, dbFile: path.join(dir, 'db.sqlite'), bodyLimit: 4096, adminToken: TOKEN, rateLimit: { perSecond: 0, burst: 0 } });
});
afterAll(async () => {
  await be.close();
  fs.rmSync(dir, { recursive: true, force: true });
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
    const names = be.store.db.prepare('SELECT name FROM events WHERE uid = ? ORDER BY id').all(a).map((r) => (r as { name: string }).name);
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
      '{"gid":1e400}', 'x'.repeat(5000), JSON.stringify({ gid: 7001, uid: 'u'.repeat(500) })];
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
    const r = await call('POST', '/api/v1/eventbus', JSON.stringify({ gid: 7001, uid: 'u', events: [{ event: 'x', data: { pad: 'y'.repeat(8000) } }] }));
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

describe('schema', () => {
  it('moves an older file forward, keeping its rows, and refuses a newer one', () => {
    const file = path.join(dir, 'old.sqlite');
    const old = new Database(file);
    old.exec(MIGRATIONS[0]!);
    old.pragma('user_version = 1');
    old.prepare("INSERT INTO players (gid, uid, first_seen, last_seen) VALUES (7001, 'kept', 1, 1)").run();
    old.close();
    const db = openDb(file);
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    expect(db.prepare('SELECT uid FROM players').get()).toEqual({ uid: 'kept' });
    expect(migrate(db)).toBe(MIGRATIONS.length);
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
    db.close();
  });
});
