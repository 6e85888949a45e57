/**
 * The backend's state behind one asynchronous interface, on whichever database `openDb` gave:
 * players, events, impressions, stored values, archives, rankings, analytics, the configuration
 * documents and the settings. Every table is bounded (see `Retention`); repeats of a write the
 * client may send twice are dropped by its ids.
 */
import { createHash } from 'node:crypto';
import type { Param, SqlDb, Statement } from './sql/SqlDb';

/** How much each table keeps; the oldest rows go first. */
export interface Retention {
  events: number;
  impressions: number;
  analytics: number;
  conversions: number;
  players: number;
  archives: number;
  /** Bytes of archive text kept in all. */
  archiveBytes: number;
  subParams: number;
  /** Bytes of stored values kept in all. */
  subParamBytes: number;
  rankings: number;
  dimensionRankings: number;
  subscriptions: number;
}

export const DEFAULT_RETENTION: Retention = {
  events: 500000,
  impressions: 500000,
  analytics: 500000,
  conversions: 100000,
  players: 1000000,
  archives: 200000,
  archiveBytes: 512 << 20,
  subParams: 400000,
  subParamBytes: 512 << 20,
  rankings: 500000,
  dimensionRankings: 500000,
  subscriptions: 500000,
};

/**
 * Writes between two prunings of a table: a tenth of its limit (at least a thousand), so a table
 * overshoots its limit by a tenth at most and a large table is not walked often.
 */
const pruneEvery = (limit: number): number => Math.max(1000, Math.floor(limit / 10));

/** How long settings and documents read from the database are reused: other processes' edits reach this one within it. */
export const READ_CACHE_MS = 1000;

/**
 * Answers for keys that have no row in the settings table; they are never written there. Values
 * are text like the column, so readers that need a number convert them.
 */
const DEFAULT_SETTINGS: Record<string, string> = {
  'ip.city_zh': '深圳',
  'ip.province_zh': '广东',
  'share.title': '',
  'share.image': '',
  'share.smid': '0',
  'ecpm.cost': '100',
};

export interface PlayerRow {
  gid: number;
  uid: string;
  first_seen: number;
  last_seen: number;
  inits: number;
  cid: number;
  utmsrc: string;
  suid: string;
}

/** What a start-up records of the client: only what the protocol answers with and the admin page shows. */
export interface InitRecord {
  cid: number;
  utmsrc: string;
  suid: string;
}

export interface EventRow {
  name: string;
  data: string;
  /** The event's own id ("" when it has none): a second copy of it is dropped. */
  eid: string;
}

export interface AnalyticsRow {
  client: string;
  type: string;
  event: string;
  distinctId: string;
  time: number;
  props: string;
}

/**
 * Start of the UTC day: 90000000 is one hour into the second day of the epoch, and 90000000 -
 * 3600000 gives 86400000.
 */
const dayStart = (ms: number): number => ms - (ms % 86400000);

/** Saves an archive remembers having replaced. */
const REPLACED_KEPT = 8;
const utcDay = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** Which table a pruning belongs to, and the statements that keep it within its limit. */
interface Pruner {
  writes: number;
  every: number;
  run(): Promise<void>;
}

export class BackendStore {
  private readonly pruners: Record<string, Pruner>;
  private readonly cached = new Map<string, { at: number; value: Promise<unknown> }>();

  constructor(
    readonly db: SqlDb,
    private readonly retention: Retention = DEFAULT_RETENTION,
    private readonly now: () => number = Date.now,
  ) {
    const byId = (table: string, keep: number): Pruner => ({
      writes: 0,
      every: pruneEvery(keep),
      run: async () => void (await db.run(`DELETE FROM ${table} WHERE id <= (SELECT MAX(id) FROM ${table}) - ?`, [keep])),
    });
    const byTime = (table: string, column: string, keep: number): Pruner => ({
      writes: 0,
      every: pruneEvery(keep),
      run: async () =>
        // The keep-th newest row's time: everything older goes (rows of the same moment stay together).
        void (await db.run(`DELETE FROM ${table} WHERE ${column} < (SELECT ${column} FROM ${table} ORDER BY ${column} DESC LIMIT 1 OFFSET ?)`, [Math.max(0, keep - 1)])),
    });
    const bySize = (table: string, keep: number, bytes: number): Pruner => ({
      writes: 0,
      // Archives run up to 200 KB: by bytes, a tenth of the budget is some 500 of the largest.
      every: Math.min(pruneEvery(keep), Math.max(100, Math.floor(bytes / 200000 / 10))),
      run: async () => {
        await byTime(table, 'updated', keep).run();
        const total = Number((await db.get<{ n: number | null }>(`SELECT SUM(size) AS n FROM ${table}`))?.n ?? 0);
        if (total <= bytes) return;
        // Walks back from the newest until the budget is spent: the row that overspends it goes, and
        // everything as old or older (rows of one moment go together, so the rest stays within it).
        let sum = 0;
        for (const r of await db.all<{ updated: number; size: number }>(`SELECT updated, size FROM ${table} ORDER BY updated DESC`)) {
          sum += Number(r.size);
          if (sum > bytes) {
            await db.run(`DELETE FROM ${table} WHERE updated <= ?`, [Number(r.updated)]);
            return;
          }
        }
      },
    });
    const r = retention;
    this.pruners = {
      events: byId('events', r.events),
      impressions: byId('impressions', r.impressions),
      analytics: byId('analytics', r.analytics),
      conversions: byId('conversions', r.conversions),
      players: byTime('players', 'last_seen', r.players),
      archives: bySize('archives', r.archives, r.archiveBytes),
      sub_params: bySize('sub_params', r.subParams, r.subParamBytes),
      rankings: byTime('rankings', 'updated', r.rankings),
      dimension_rankings: byTime('dimension_rankings', 'updated', r.dimensionRankings),
      subscriptions: byTime('subscriptions', 'updated', r.subscriptions),
    };
  }

  /** Counts `n` writes to a table and prunes it when its turn has come. */
  private async wrote(table: string, n = 1): Promise<void> {
    const p = this.pruners[table]!;
    const before = p.writes;
    p.writes += n;
    if (Math.floor(before / p.every) !== Math.floor(p.writes / p.every)) await p.run();
  }

  /** Prunes every table now (tests, and the admin's view of a bounded store). */
  async pruneAll(): Promise<void> {
    for (const p of Object.values(this.pruners)) await p.run();
  }

  /** The player's open id for a login code: stable per game and code, so a device keeps its player. */
  openIdFor(gid: number, code: string): string {
    // Nothing is stored: hashing the same gid and code gives the same id again. The gid is part of
    // the input, so one code yields different ids in different games. The result is "o_" plus 24
    // characters that are valid in a URL.
    return 'o_' + createHash('sha256').update(gid + ':' + code).digest('base64url').slice(0, 24);
  }

  /** A read shared by the requests of the next `READ_CACHE_MS`; a failed one is not kept. */
  private reuse<T>(key: string, read: () => Promise<T>): Promise<T> {
    const now = performance.now();
    const hit = this.cached.get(key);
    if (hit && now - hit.at < READ_CACHE_MS) return hit.value as Promise<T>;
    const value = read();
    this.cached.set(key, { at: now, value });
    value.catch(() => this.cached.delete(key));
    return value;
  }

  async setting(key: string): Promise<string> {
    return (await this.settings([key]))[key]!;
  }

  /** Several settings in one query, each its stored value or its default (reused for a moment: see `READ_CACHE_MS`). */
  settings(keys: readonly string[]): Promise<Record<string, string>> {
    return this.reuse('settings:' + keys.join('\n'), () => this.readSettings(keys));
  }

  private async readSettings(keys: readonly string[]): Promise<Record<string, string>> {
    const rows = await this.db.all<{ key: string; value: string }>(`SELECT key, value FROM settings WHERE key IN (${keys.map(() => '?').join(', ')})`, keys);
    const out: Record<string, string> = {};
    for (const k of keys) out[k] = DEFAULT_SETTINGS[k] ?? '';
    for (const row of rows) out[row.key] = row.value;
    return out;
  }

  /** Stores a setting unless one is stored already; answers the one that is (a race between processes keeps the first). */
  async claimSetting(key: string, value: string): Promise<string> {
    await this.db.run('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT DO NOTHING', [key, value]);
    this.cached.clear();
    return (await this.readSettings([key]))[key]!;
  }

  async setSetting(key: string, value: string): Promise<void> {
    await this.db.run('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [key, value]);
    this.cached.clear();
  }

  async player(gid: number, uid: string): Promise<PlayerRow | undefined> {
    return this.db.get<PlayerRow>('SELECT gid, uid, first_seen, last_seen, inits, cid, utmsrc, suid FROM players WHERE gid = ? AND uid = ?', [gid, uid]);
  }

  /** Records a start-up and answers what the client adopts. */
  async init(gid: number, uid: string, rec: InitRecord): Promise<Record<string, unknown>> {
    const now = this.now();
    const s = await this.settings(['share.smid', 'share.title', 'share.image', 'ip.province_zh', 'ip.city_zh']);
    const material = { title: s['share.title'], image: s['share.image'], smid: Number(s['share.smid']) || 0 };
    const base = { bald: 0, params: {}, share_material: material, province: s['ip.province_zh'], city: s['ip.city_zh'] };
    if (!uid) return { ...base, cid: rec.cid || 1, utmsrc: rec.utmsrc, its: Math.floor(now / 1000), share_new: 0, share_old: 0, sub_params: {} };
    // The sharer is the one of the first start: a later start through another link keeps it.
    const p = await this.db.get<PlayerRow>(
      `INSERT INTO players (gid, uid, first_seen, last_seen, inits, cid, utmsrc, suid) VALUES (?, ?, ?, ?, 1, ?, ?, ?)
       ON CONFLICT (gid, uid) DO UPDATE SET last_seen = excluded.last_seen, inits = players.inits + 1,
         cid = CASE WHEN ? > 0 THEN excluded.cid ELSE players.cid END,
         utmsrc = CASE WHEN excluded.utmsrc <> '' THEN excluded.utmsrc ELSE players.utmsrc END
       RETURNING first_seen, cid, utmsrc`,
      [gid, uid, now, now, Math.max(rec.cid, 1), rec.utmsrc, rec.suid, rec.cid],
    );
    await this.wrote('players');
    const today = dayStart(now);
    // Two reads of their own: on PostgreSQL they go out on two connections at once.
    const [counts, stored] = await Promise.all([
      this.db.get<{ fresh: number | null; old: number | null }>(
        `SELECT SUM(CASE WHEN first_seen >= ? THEN 1 ELSE 0 END) AS fresh, SUM(CASE WHEN first_seen < ? THEN 1 ELSE 0 END) AS old
         FROM (SELECT first_seen FROM players WHERE gid = ? AND suid = ? AND uid <> ? ORDER BY first_seen DESC LIMIT 500) AS shared`,
        [today, today, gid, uid, uid],
      ),
      this.db.all<{ key: string; val: string }>('SELECT key, val FROM sub_params WHERE gid = ? AND uid = ?', [gid, uid]),
    ]);
    const sub: Record<string, string> = {};
    for (const r of stored) sub[r.key] = r.val;
    return {
      ...base,
      cid: Number(p!.cid) || 1,
      utmsrc: p!.utmsrc,
      its: Math.floor(Number(p!.first_seen) / 1000),
      share_new: Number(counts?.fresh ?? 0),
      share_old: Number(counts?.old ?? 0),
      sub_params: sub,
    };
  }

  /** Events of one request; a record whose id was seen before is dropped. */
  async addEvents(gid: number, uid: string, kind: string, rows: readonly EventRow[]): Promise<void> {
    const ts = this.now();
    const added = await this.db.append('events', ['ts', 'gid', 'uid', 'kind', 'name', 'data', 'eid'], rows.map((r) => [ts, gid, uid, kind, r.name, r.data, r.eid]));
    await this.wrote('events', added);
  }

  /** One impression; `pos` is the ad position that showed it ("" from a client that does not say). A repeated `rid` counts once. */
  async addImpression(gid: number, uid: string, rid: string, pos = ''): Promise<void> {
    const n = await this.db.append('impressions', ['ts', 'gid', 'uid', 'rid', 'pos'], [[this.now(), gid, uid, rid, pos]]);
    await this.wrote('impressions', n);
  }

  async setSubParams(gid: number, uid: string, list: ReadonlyArray<{ key: string; val: string }>): Promise<void> {
    const now = this.now();
    const sql = `INSERT INTO sub_params (gid, uid, key, val, updated, size) VALUES (?, ?, ?, ?, ?, ?)
      ON CONFLICT (gid, uid, key) DO UPDATE SET val = excluded.val, updated = excluded.updated, size = excluded.size`;
    await this.db.batch(list.map((e): Statement => [sql, [gid, uid, e.key, e.val, now, e.val.length]]));
    await this.wrote('sub_params', list.length);
  }

  /** The stored archive as JSON text, or undefined. */
  async archiveText(gid: number, uid: string): Promise<string | undefined> {
    return (await this.db.get<{ archive: string }>('SELECT archive FROM archives WHERE gid = ? AND uid = ?', [gid, uid]))?.archive;
  }

  /**
   * Stores an archive; false when it is stale. With the client's save time (`savedAt`, ms) a save
   * older than the stored one is stale (of two saves of the same millisecond the later to arrive is
   * kept). Without one, a copy of a save the stored one replaced is stale: it can only be a late
   * repeat (a save blob counts its saves, so a real save never repeats an earlier one).
   */
  async setArchive(gid: number, uid: string, text: string, savedAt: number | null): Promise<boolean> {
    const hash = createHash('sha256').update(text).digest('base64url').slice(0, 22);
    const held = await this.db.get<{ hash: string; replaced: string }>('SELECT hash, replaced FROM archives WHERE gid = ? AND uid = ?', [gid, uid]);
    const replaced = held ? held.replaced.split(' ').filter(Boolean) : [];
    if (held && hash !== held.hash && replaced.includes(hash)) return false;
    const kept = held && held.hash && held.hash !== hash ? [...replaced.filter((h) => h !== held.hash), held.hash].slice(-REPLACED_KEPT) : replaced;
    const n = await this.db.run(
      `INSERT INTO archives (gid, uid, archive, updated, saved_at, size, hash, replaced) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (gid, uid) DO UPDATE SET archive = excluded.archive, updated = excluded.updated, saved_at = excluded.saved_at,
         size = excluded.size, hash = excluded.hash, replaced = excluded.replaced
       WHERE excluded.saved_at >= archives.saved_at`,
      [gid, uid, text, this.now(), savedAt ?? this.now(), text.length, hash, kept.join(' ')],
    );
    await this.wrote('archives', n);
    return n > 0;
  }

  async upsertRanking(gid: number, type: string, uid: string, score: number, extra: string): Promise<void> {
    const now = this.now();
    await this.db.run(
      `INSERT INTO rankings (gid, type, uid, score, extra_data, created, updated) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (gid, type, uid) DO UPDATE SET score = excluded.score, extra_data = excluded.extra_data, updated = excluded.updated`,
      [gid, type, uid, score, extra, now, now],
    );
    await this.wrote('rankings');
  }

  async rankingList(gid: number, type: string, bounds: { cb: number; ce: number; ub: number; ue: number }, page: number, pageSize: number, topN: number): Promise<unknown[]> {
    const limit = topN > 0 ? Math.min(pageSize, topN) : pageSize;
    return this.db.all(
      `SELECT uid, score, type, extra_data FROM rankings WHERE gid = ? AND type = ?
       AND created >= ? AND created <= ? AND updated >= ? AND updated <= ?
       ORDER BY score DESC, updated ASC LIMIT ? OFFSET ?`,
      [gid, type, bounds.cb, bounds.ce, bounds.ub, bounds.ue, limit, (page - 1) * pageSize],
    );
  }

  async upsertDimension(gid: number, uid: string, sub: [string, string, string], score: number, extra: string): Promise<void> {
    await this.db.run(
      `INSERT INTO dimension_rankings (gid, uid, sub1, sub2, sub3, score, extra_data, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (gid, uid, sub1, sub2, sub3) DO UPDATE SET score = excluded.score, extra_data = excluded.extra_data, updated = excluded.updated`,
      [gid, uid, sub[0], sub[1], sub[2], score, extra, this.now()],
    );
    await this.wrote('dimension_rankings');
  }

  async dimensionList(gid: number, page: number, pageSize: number, topUsers: number): Promise<unknown[]> {
    const limit = topUsers > 0 ? Math.min(pageSize, topUsers) : pageSize;
    const rows = await this.db.all<{ sub1: string; sub2: string; score: number; users: number }>(
      `SELECT sub1, sub2, SUM(score) AS score, COUNT(*) AS users FROM dimension_rankings WHERE gid = ?
       GROUP BY sub1, sub2 ORDER BY score DESC LIMIT ? OFFSET ?`,
      [gid, limit, (page - 1) * pageSize],
    );
    return rows.map((r) => ({ sub1: r.sub1, sub2: r.sub2, score: Number(r.score), users: Number(r.users) }));
  }

  async shareUsers(gid: number, uid: string): Promise<string[]> {
    const rows = await this.db.all<{ uid: string }>('SELECT uid FROM players WHERE gid = ? AND suid = ? AND uid <> ? ORDER BY first_seen DESC LIMIT 500', [gid, uid, uid]);
    return rows.map((r) => r.uid);
  }

  async addConversion(eventType: string, callback: string, timestamp: number): Promise<void> {
    await this.db.run('INSERT INTO conversions (ts, event_type, callback, timestamp) VALUES (?, ?, ?, ?)', [this.now(), eventType, callback, timestamp]);
    await this.wrote('conversions');
  }

  /** Records a subscription answer: the template ids accepted so far, the newest last, at most `max`. */
  async subscribe(gid: number, uid: string, tall: number, tids: readonly string[], max = 50): Promise<void> {
    const held = await this.db.get<{ tids: string }>('SELECT tids FROM subscriptions WHERE gid = ? AND uid = ?', [gid, uid]);
    let kept: string[] = [];
    try {
      const v: unknown = held ? JSON.parse(held.tids) : [];
      if (Array.isArray(v)) kept = v.filter((t): t is string => typeof t === 'string');
    } catch {
      kept = [];
    }
    const merged = [...kept.filter((t) => !tids.includes(t)), ...tids].slice(-max);
    await this.db.run(
      `INSERT INTO subscriptions (gid, uid, tall, tids, updated) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (gid, uid) DO UPDATE SET tall = excluded.tall, tids = excluded.tids, updated = excluded.updated`,
      [gid, uid, tall, JSON.stringify(merged), this.now()],
    );
    await this.wrote('subscriptions');
  }

  async subscription(gid: number, uid: string): Promise<{ tall: number; tids: string[] } | undefined> {
    const row = await this.db.get<{ tall: number; tids: string }>('SELECT tall, tids FROM subscriptions WHERE gid = ? AND uid = ?', [gid, uid]);
    return row ? { tall: Number(row.tall), tids: JSON.parse(row.tids) as string[] } : undefined;
  }

  /** Rewarded-video impressions of a player on a UTC day ("YYYY-MM-DD"). */
  async impressionsOn(gid: number, uid: string, date: string): Promise<number> {
    const start = Date.parse(date + 'T00:00:00Z');
    const row = await this.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM impressions WHERE gid = ? AND uid = ? AND ts >= ? AND ts < ?', [gid, uid, start, start + 86400000]);
    return Number(row?.n ?? 0);
  }

  async addAnalytics(rows: readonly AnalyticsRow[]): Promise<void> {
    const ts = this.now();
    const sql = 'INSERT INTO analytics (ts, day, client, type, event, distinct_id, sent_at, props) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
    await this.db.batch(rows.map((r): Statement => [sql, [ts, utcDay(r.time > 0 ? r.time : ts), r.client, r.type, r.event, r.distinctId, r.time, r.props]]));
    await this.wrote('analytics', rows.length);
  }

  /** The configuration document at a path ("main/7001/1.0.3.json"), or undefined. */
  doc(path: string): Promise<string | undefined> {
    return this.reuse('doc:' + path, async () => (await this.db.get<{ text: string }>('SELECT text FROM config_docs WHERE path = ?', [path]))?.text);
  }

  async putDoc(path: string, text: string): Promise<void> {
    await this.db.run('INSERT INTO config_docs (path, text, updated) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET text = excluded.text, updated = excluded.updated', [path, text, this.now()]);
    this.cached.clear();
  }

  async removeDoc(path: string): Promise<void> {
    await this.db.run('DELETE FROM config_docs WHERE path = ?', [path]);
    this.cached.clear();
  }

  async docPaths(): Promise<string[]> {
    return (await this.db.all<{ path: string }>('SELECT path FROM config_docs ORDER BY path')).map((r) => r.path);
  }

  /** Puts documents into a store that holds none (the first start); a store with documents keeps its own. */
  async seedDocs(docs: ReadonlyArray<[path: string, text: string]>): Promise<void> {
    const held = await this.db.get('SELECT path FROM config_docs LIMIT 1');
    if (held) return;
    const now = this.now();
    await this.db.batch(docs.map(([p, t]): Statement => ['INSERT INTO config_docs (path, text, updated) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [p, t, now]]));
  }

  /** Rows for the admin page. */
  async query(sql: string, params: readonly Param[] = []): Promise<Array<Record<string, unknown>>> {
    return this.db.all(sql, params);
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
