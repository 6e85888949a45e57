/** The backend's queries, prepared once: players, events, impressions, stored values, rankings. */
import { createHash } from 'node:crypto';
import type { Db } from './db';

/** Events and impressions kept; older rows go so a long test session cannot fill the disk. */
export const KEEP_ROWS = 200000;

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

/**
 * A row of the players table, keyed by gid and uid. Times are in milliseconds.
 */
export interface PlayerRow {
  gid: number;
  uid: string;
  /**
   * Set when the row is inserted; later start-ups leave it alone, so it can serve as the join
   * date.
   */
  first_seen: number;
  last_seen: number;
  inits: number;
  /**
   * At least 1: an insert raises 0 to 1, and an update takes only values above 0.
   */
  cid: number;
  utmsrc: string;
  /**
   * The uid under which shareUsers lists this player; fixed by the first start-up.
   */
  suid: string;
  /**
   * JSON text from the latest start-up, replaced as a whole.
   */
  record: string;
}

/**
 * Start of the UTC day: 90000000 is one hour into the second day of the epoch, and 90000000 -
 * 3600000 gives 86400000.
 */
const dayStart = (ms: number): number => ms - (ms % 86400000);

/**
 * Keeps the SQL in one place: the constructor prepares the statements, and the methods bind
 * values, stamp times from the injected clock and convert JSON text. Callers check fields first,
 * since only what the tables enforce is checked here.
 */
export class BackendStore {
  /**
   * Counts insert calls, not rows, and starts again from 0 with the process; only pruneSoon uses
   * it.
   */
  private inserts = 0;
  private readonly q;

  /**
   * The tables must exist by now, because SQLite compiles a statement against the schema. `now`
   * can be replaced to control time.
   */
  constructor(readonly db: Db, private readonly now: () => number = Date.now) {
    const p = (sql: string) => db.prepare(sql);
    this.q = {
      player: p('SELECT * FROM players WHERE gid = ? AND uid = ?'),
      upsertPlayer: p(`INSERT INTO players (gid, uid, first_seen, last_seen, inits, cid, utmsrc, suid, record)
        VALUES (@gid, @uid, @now, @now, 1, MAX(@cid, 1), @utmsrc, @suid, @record)
        ON CONFLICT (gid, uid) DO UPDATE SET last_seen = @now, inits = inits + 1, record = @record,
          cid = CASE WHEN @cid > 0 THEN @cid ELSE cid END,
          utmsrc = CASE WHEN @utmsrc <> '' THEN @utmsrc ELSE utmsrc END`),
      event: p('INSERT INTO events (ts, gid, uid, kind, name, data) VALUES (?, ?, ?, ?, ?, ?)'),
      imp: p('INSERT INTO impressions (ts, gid, uid, rid, pos) VALUES (?, ?, ?, ?, ?)'),
      subParam: p(`INSERT INTO sub_params (gid, uid, key, val, updated) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (gid, uid, key) DO UPDATE SET val = excluded.val, updated = excluded.updated`),
      subParams: p('SELECT key, val FROM sub_params WHERE gid = ? AND uid = ?'),
      archive: p('SELECT archive FROM archives WHERE gid = ? AND uid = ?'),
      setArchive: p(`INSERT INTO archives (gid, uid, archive, updated) VALUES (?, ?, ?, ?)
        ON CONFLICT (gid, uid) DO UPDATE SET archive = excluded.archive, updated = excluded.updated`),
      upsertRank: p(`INSERT INTO rankings (gid, type, uid, score, extra_data, created, updated) VALUES (?, ?, ?, ?, ?, ?, ?)
        ON CONFLICT (gid, type, uid) DO UPDATE SET score = excluded.score, extra_data = excluded.extra_data, updated = excluded.updated`),
      rankList: p(`SELECT uid, score, type, extra_data FROM rankings WHERE gid = @gid AND type = @type
        AND created >= @cb AND created <= @ce AND updated >= @ub AND updated <= @ue
        ORDER BY score DESC, updated ASC LIMIT @limit OFFSET @offset`),
      upsertDim: p(`INSERT INTO dimension_rankings (gid, uid, sub1, sub2, sub3, score, extra_data, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
        ON CONFLICT (gid, uid, sub1, sub2, sub3) DO UPDATE SET score = excluded.score, extra_data = excluded.extra_data, updated = excluded.updated`),
      dimList: p(`SELECT sub1, sub2, SUM(score) AS score, COUNT(*) AS users FROM dimension_rankings WHERE gid = ?
        GROUP BY sub1, sub2 ORDER BY score DESC LIMIT ? OFFSET ?`),
      shareUsers: p('SELECT uid, first_seen FROM players WHERE gid = ? AND suid = ? AND uid <> ? ORDER BY first_seen DESC LIMIT 500'),
      conversion: p('INSERT INTO conversions (ts, event_type, callback, timestamp) VALUES (?, ?, ?, ?)'),
      subscribe: p(`INSERT INTO subscriptions (gid, uid, tall, tids, updated) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (gid, uid) DO UPDATE SET tall = excluded.tall, tids = excluded.tids, updated = excluded.updated`),
      impsOfDay: p('SELECT COUNT(*) AS n FROM impressions WHERE gid = ? AND uid = ? AND ts >= ? AND ts < ?'),
      setting: p('SELECT value FROM settings WHERE key = ?'),
      setSetting: p('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value'),
      pruneEvents: p('DELETE FROM events WHERE id <= (SELECT MAX(id) FROM events) - ?'),
      pruneImps: p('DELETE FROM impressions WHERE id <= (SELECT MAX(id) FROM impressions) - ?'),
    };
  }

  /** The player's open id for a login code: stable per game and code, so a device keeps its player. */
  openIdFor(gid: number, code: string): string {
    // Nothing is stored: hashing the same gid and code gives the same id again. The gid is part of
    // the input, so one code yields different ids in different games. The result is "o_" plus 24
    // characters that are valid in a URL.
    return 'o_' + createHash('sha256').update(gid + ':' + code).digest('base64url').slice(0, 24);
  }

  setting(key: string): string {
    const row = this.q.setting.get(key) as { value: string } | undefined;
    // A stored row wins even when its value is empty; a key with neither row nor default gives "".
    return row ? row.value : DEFAULT_SETTINGS[key] ?? '';
  }

  setSetting(key: string, value: string): void {
    // There is no cache, so the next read sees the new value.
    this.q.setSetting.run(key, value);
  }

  player(gid: number, uid: string): PlayerRow | undefined {
    return this.q.player.get(gid, uid) as PlayerRow | undefined;
  }

  /** Records a start-up and answers what the client adopts. */
  init(gid: number, uid: string, rec: { cid: number; utmsrc: string; suid: string; record: string }): Record<string, unknown> {
    // One clock reading serves the row's times and the day boundary below, so they cannot fall on
    // different sides of midnight.
    const now = this.now();
    const smid = Number(this.setting('share.smid')) || 0;
    const material = { title: this.setting('share.title'), image: this.setting('share.image'), smid };
    const base = {
      bald: 0, params: {}, share_material: material,
      province: this.setting('ip.province_zh'), city: this.setting('ip.city_zh'),
    };
    // Without a uid there is no row to write or read: the client's own values are echoed, the
    // current time stands in for the first visit and the share counts are 0.
    if (!uid) return { ...base, cid: rec.cid || 1, utmsrc: rec.utmsrc, its: Math.floor(now / 1000), share_new: 0, share_old: 0, sub_params: {} };
    // Read before the upsert, to tell a returning player from a new one and hold on to the
    // original suid.
    const held = this.player(gid, uid);
    // A cid of 0 or an empty utmsrc leaves the held value: a player with cid 5 stays at 5 after an
    // init with 0 and moves to 7 after one with 7.
    this.q.upsertPlayer.run({ gid, uid, now, cid: rec.cid, utmsrc: rec.utmsrc, suid: held ? held.suid : rec.suid, record: rec.record });
    // Read back because the upsert merges old and new values; the row was just written, so it
    // exists.
    const p = this.player(gid, uid)!;
    // The uid is bound twice: once to match suid, once to leave out a player who names themselves.
    // The statement returns at most 500 rows, which also caps share_new and share_old together.
    const shared = this.q.shareUsers.all(gid, uid, uid) as Array<{ first_seen: number }>;
    const today = dayStart(now);
    const sub: Record<string, string> = {};
    for (const r of this.q.subParams.all(gid, uid) as Array<{ key: string; val: string }>) sub[r.key] = r.val;
    return {
      ...base,
      cid: p.cid || 1,
      utmsrc: p.utmsrc,
      its: Math.floor(p.first_seen / 1000),
      share_new: shared.filter((s) => s.first_seen >= today).length,
      share_old: shared.filter((s) => s.first_seen < today).length,
      sub_params: sub,
    };
  }

  private pruneSoon(): void {
    // Deleting on every insert would be wasteful, so it runs on one call in 1000; the tables may
    // pass KEEP_ROWS in between.
    if (++this.inserts % 1000 !== 0) return;
    // Works by id: with a highest id of 250000, ids up to 50000 go. On an empty table MAX is null
    // and nothing is deleted. Both tables are trimmed whichever one was written.
    this.q.pruneEvents.run(KEEP_ROWS);
    this.q.pruneImps.run(KEEP_ROWS);
  }

  addEvents(gid: number, uid: string, kind: string, rows: Array<{ name: string; data: string }>): void {
    // Rows of one batch share a time stamp.
    const ts = this.now();
    // All rows are stored or none; transaction() returns a function, and the final parentheses run
    // it.
    this.db.transaction(() => {
      for (const r of rows) this.q.event.run(ts, gid, uid, kind, r.name, r.data);
    })();
    // Runs after the commit, and a batch counts once whatever its size.
    this.pruneSoon();
  }

  /** One impression; `pos` is the ad position that showed it ("" from a client that does not say). */
  addImpression(gid: number, uid: string, rid: string, pos = ''): void {
    this.q.imp.run(this.now(), gid, uid, rid, pos);
    this.pruneSoon();
  }

  /**
   * Adds or overwrites the listed keys in one transaction; stored keys that are not in the list
   * stay.
   */
  setSubParams(gid: number, uid: string, list: Array<{ key: string; val: string }>): void {
    const now = this.now();
    this.db.transaction(() => {
      for (const e of list) this.q.subParam.run(gid, uid, e.key, e.val, now);
    })();
  }

  archive(gid: number, uid: string): unknown {
    const row = this.q.archive.get(gid, uid) as { archive: string } | undefined;
    // undefined means no row, while a stored null parses to null; callers rely on the difference.
    return row ? JSON.parse(row.archive) : undefined;
  }

  setArchive(gid: number, uid: string, archive: unknown): void {
    // undefined is turned into null first, because JSON.stringify(undefined) gives no text to
    // store.
    this.q.setArchive.run(gid, uid, JSON.stringify(archive ?? null), this.now());
  }

  upsertRanking(gid: number, type: string, uid: string, score: number, extra: string): void {
    const now = this.now();
    // The two times are created and updated. On a conflict created keeps its old value, and the
    // new score replaces the old one even when it is lower.
    this.q.upsertRank.run(gid, type, uid, score, extra, now, now);
  }

  /**
   * Highest score first; equal scores are ordered by the earlier update. The bounds are inclusive
   * at both ends.
   */
  rankingList(gid: number, type: string, bounds: { cb: number; ce: number; ub: number; ue: number }, page: number, pageSize: number, topN: number): unknown[] {
    const limit = topN > 0 ? Math.min(pageSize, topN) : pageSize;
    // Pages count from 1: page 3 at 20 rows skips 40.
    return this.q.rankList.all({ gid, type, ...bounds, limit, offset: (page - 1) * pageSize });
  }

  /**
   * A row is identified by game, player and all three sub values, so changing one of them starts a
   * new row instead of replacing the score.
   */
  upsertDimension(gid: number, uid: string, sub: [string, string, string], score: number, extra: string): void {
    this.q.upsertDim.run(gid, uid, sub[0], sub[1], sub[2], score, extra, this.now());
  }

  /**
   * Answers one row per sub1 and sub2 pair, summed over players and sub3 values, with the largest
   * sum first.
   */
  dimensionList(gid: number, page: number, pageSize: number, topUsers: number): unknown[] {
    const limit = topUsers > 0 ? Math.min(pageSize, topUsers) : pageSize;
    return this.q.dimList.all(gid, limit, (page - 1) * pageSize);
  }

  /**
   * Newest arrivals first, at most 500, without the player themselves.
   */
  shareUsers(gid: number, uid: string): string[] {
    return (this.q.shareUsers.all(gid, uid, uid) as Array<{ uid: string }>).map((r) => r.uid);
  }

  addConversion(eventType: string, callback: string, timestamp: number): void {
    // Two times are kept: when the backend received the conversion and what the client reported.
    this.q.conversion.run(this.now(), eventType, callback, timestamp);
  }

  subscribe(gid: number, uid: string, tall: number, tids: string[]): void {
    // The new choice replaces the player's earlier one entirely; the ids are stored as a JSON
    // list.
    this.q.subscribe.run(gid, uid, tall, JSON.stringify(tids), this.now());
  }

  /** Rewarded-video impressions of a player on a UTC day ("YYYY-MM-DD"). */
  impressionsOn(gid: number, uid: string, date: string): number {
    // The range includes its start and excludes its end, so midnight belongs to one day only:
    // 1970-01-02 covers 86400000 up to, but not including, 172800000.
    const start = Date.parse(date + 'T00:00:00Z');
    // COUNT yields a row even when nothing matches, so n is 0 rather than the row missing.
    const row = this.q.impsOfDay.get(gid, uid, start, start + 86400000) as { n: number };
    return row.n;
  }
}
