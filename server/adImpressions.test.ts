import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { startBackend, type Backend } from './app';
import { MIGRATIONS, migrate } from './db';
import { validateDoc } from './configDocs';
import { SqliteDb } from './sql/sqliteDb';

const SAMPLES = path.resolve(__dirname, 'config');
let be: Backend;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnika-imp-'));
  be = await startBackend({ configDir: path.join(dir, 'config'), samplesDir: SAMPLES, dbFile: path.join(dir, 'db.sqlite'), adminToken: 'imp-token' });
});
afterAll(async () => {
  await be.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const post = (p: string, body: unknown) => fetch(be.url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('ad impressions on the local backend', () => {
  it('records the position of each impression and counts them per position for the admin page', async () => {
    for (const [i, [uid, pos]] of ([['a', 'Video'], ['b', 'Video'], ['a', 'Video'], ['a', 'FailDialogOpen'], ['c', '']] as const).entries()) {
      expect((await post('/api/v2/imp', { gid: 7001, uid, rid: `r-${uid}-${i}`, ...(pos ? { pos } : {}) })).status).toBe(200);
    }
    const o = (await (await fetch(be.url + '/admin/api/overview', { headers: { authorization: 'Bearer imp-token' } })).json()) as { impressionsByPosition: Array<Record<string, unknown>>; impressions: Array<Record<string, unknown>> };
    const byPos = Object.fromEntries(o.impressionsByPosition.map((r) => [r.pos, [r.n, r.players]]));
    expect(byPos).toEqual({ Video: [3, 2], FailDialogOpen: [1, 1], '': [1, 1] });
    expect(o.impressions[0]).toMatchObject({ uid: 'c', pos: '' });
    const page = await (await fetch(be.url + '/admin')).text();
    expect(page).toContain('Ad impressions by position');
  });

  it('a database of the previous schema keeps its impressions, with no position, each rid once', async () => {
    const raw = new Database(':memory:');
    raw.exec(MIGRATIONS.slice(0, 2).map((m) => m.sqlite).join(';\n'));
    raw.pragma('user_version = 2');
    for (const [uid, rid] of [['old', 'r0'], ['old', 'r0'], ['old', 'r1'], ['other', 'r0']]) raw.prepare('INSERT INTO impressions (ts, gid, uid, rid) VALUES (1, 7001, ?, ?)').run(uid, rid);
    const db = new SqliteDb(raw);
    expect(await migrate(db)).toBe(MIGRATIONS.length);
    expect(await db.all('SELECT uid, rid, pos FROM impressions ORDER BY id')).toEqual([
      { uid: 'old', rid: 'r0', pos: '' }, { uid: 'old', rid: 'r1', pos: '' }, { uid: 'other', rid: 'r0', pos: '' },
    ]);
    await db.close();
  });

  it.each([
    [{ Video: { types: ['Video'], steps: [1] } }, []],
    [{ P: 'Video' }, ['AdDatas.P must be an object']],
    [{ P: { types: ['Inter', 'Video'], steps: [1] } }, ['AdDatas.P: types and steps must have one entry per step (2 and 1)']],
    [{ P: { types: ['Inter'], steps: ['1'], begin: '3' } }, ['AdDatas.P.begin must be a number', 'AdDatas.P.steps must be a list of numbers']],
    [{ P: { types: [], steps: [], otherAds: ['A', 'B'], otherChances: [0.5] } }, ['AdDatas.P: otherAds and otherChances must have the same length']],
  ])('ad positions %j are checked on save', (ads, errors) => {
    expect(validateDoc({ AdDatas: ads })).toEqual(errors);
  });
});
