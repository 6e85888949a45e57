/**
 * The backend's schema and how a database gets to it. The schema only ever moves forward: each
 * migration runs once, in order, in a transaction that first records it in `schema_migrations`,
 * so two processes starting at once on one database cannot both apply it. SQLite files of the
 * time before that table (which counted in `PRAGMA user_version`) are taken over as they stand.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { SqlDb } from './sql/SqlDb';
import { SqliteDb } from './sql/sqliteDb';
import { PgDb } from './sql/pgDb';
import { StartupError } from './startupError';

interface Migration {
  sqlite: string;
  pg: string;
}

const same = (sql: string): Migration => ({ sqlite: sql, pg: sql });

/** Every schema change, oldest first. Never edit a landed entry: append a new one. */
export const MIGRATIONS: readonly Migration[] = [
  {
    sqlite: `CREATE TABLE players (
       gid INTEGER NOT NULL, uid TEXT NOT NULL,
       first_seen INTEGER NOT NULL, last_seen INTEGER NOT NULL, inits INTEGER NOT NULL DEFAULT 0,
       cid INTEGER NOT NULL DEFAULT 0, utmsrc TEXT NOT NULL DEFAULT '', suid TEXT NOT NULL DEFAULT '',
       record TEXT NOT NULL DEFAULT '{}',
       PRIMARY KEY (gid, uid));
     CREATE TABLE events (
       id INTEGER PRIMARY KEY AUTOINCREMENT, ts INTEGER NOT NULL, gid INTEGER NOT NULL, uid TEXT NOT NULL,
       kind TEXT NOT NULL, name TEXT NOT NULL, data TEXT NOT NULL DEFAULT '{}');
     CREATE TABLE impressions (
       id INTEGER PRIMARY KEY AUTOINCREMENT, ts INTEGER NOT NULL, gid INTEGER NOT NULL, uid TEXT NOT NULL, rid TEXT NOT NULL);
     CREATE TABLE sub_params (
       gid INTEGER NOT NULL, uid TEXT NOT NULL, key TEXT NOT NULL, val TEXT NOT NULL, updated INTEGER NOT NULL,
       PRIMARY KEY (gid, uid, key));
     CREATE TABLE archives (
       gid INTEGER NOT NULL, uid TEXT NOT NULL, archive TEXT NOT NULL, updated INTEGER NOT NULL,
       PRIMARY KEY (gid, uid));
     CREATE TABLE rankings (
       gid INTEGER NOT NULL, type TEXT NOT NULL, uid TEXT NOT NULL, score REAL NOT NULL, extra_data TEXT NOT NULL,
       created INTEGER NOT NULL, updated INTEGER NOT NULL,
       PRIMARY KEY (gid, type, uid));
     CREATE TABLE dimension_rankings (
       gid INTEGER NOT NULL, uid TEXT NOT NULL, sub1 TEXT NOT NULL, sub2 TEXT NOT NULL, sub3 TEXT NOT NULL,
       score REAL NOT NULL, extra_data TEXT NOT NULL, updated INTEGER NOT NULL,
       PRIMARY KEY (gid, uid, sub1, sub2, sub3));
     CREATE TABLE conversions (
       id INTEGER PRIMARY KEY AUTOINCREMENT, ts INTEGER NOT NULL, event_type TEXT NOT NULL, callback TEXT NOT NULL,
       timestamp INTEGER NOT NULL);
     CREATE TABLE subscriptions (
       gid INTEGER NOT NULL, uid TEXT NOT NULL, tall INTEGER NOT NULL, tids TEXT NOT NULL, updated INTEGER NOT NULL,
       PRIMARY KEY (gid, uid));
     CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
    pg: `CREATE TABLE players (
       gid BIGINT NOT NULL, uid TEXT NOT NULL,
       first_seen BIGINT NOT NULL, last_seen BIGINT NOT NULL, inits INTEGER NOT NULL DEFAULT 0,
       cid BIGINT NOT NULL DEFAULT 0, utmsrc TEXT NOT NULL DEFAULT '', suid TEXT NOT NULL DEFAULT '',
       record TEXT NOT NULL DEFAULT '{}',
       PRIMARY KEY (gid, uid));
     CREATE TABLE events (
       id BIGSERIAL PRIMARY KEY, ts BIGINT NOT NULL, gid BIGINT NOT NULL, uid TEXT NOT NULL,
       kind TEXT NOT NULL, name TEXT NOT NULL, data TEXT NOT NULL DEFAULT '{}');
     CREATE TABLE impressions (
       id BIGSERIAL PRIMARY KEY, ts BIGINT NOT NULL, gid BIGINT NOT NULL, uid TEXT NOT NULL, rid TEXT NOT NULL);
     CREATE TABLE sub_params (
       gid BIGINT NOT NULL, uid TEXT NOT NULL, key TEXT NOT NULL, val TEXT NOT NULL, updated BIGINT NOT NULL,
       PRIMARY KEY (gid, uid, key));
     CREATE TABLE archives (
       gid BIGINT NOT NULL, uid TEXT NOT NULL, archive TEXT NOT NULL, updated BIGINT NOT NULL,
       PRIMARY KEY (gid, uid));
     CREATE TABLE rankings (
       gid BIGINT NOT NULL, type TEXT NOT NULL, uid TEXT NOT NULL, score DOUBLE PRECISION NOT NULL, extra_data TEXT NOT NULL,
       created BIGINT NOT NULL, updated BIGINT NOT NULL,
       PRIMARY KEY (gid, type, uid));
     CREATE TABLE dimension_rankings (
       gid BIGINT NOT NULL, uid TEXT NOT NULL, sub1 TEXT NOT NULL, sub2 TEXT NOT NULL, sub3 TEXT NOT NULL,
       score DOUBLE PRECISION NOT NULL, extra_data TEXT NOT NULL, updated BIGINT NOT NULL,
       PRIMARY KEY (gid, uid, sub1, sub2, sub3));
     CREATE TABLE conversions (
       id BIGSERIAL PRIMARY KEY, ts BIGINT NOT NULL, event_type TEXT NOT NULL, callback TEXT NOT NULL,
       timestamp BIGINT NOT NULL);
     CREATE TABLE subscriptions (
       gid BIGINT NOT NULL, uid TEXT NOT NULL, tall INTEGER NOT NULL, tids TEXT NOT NULL, updated BIGINT NOT NULL,
       PRIMARY KEY (gid, uid));
     CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  },
  // The admin page lists the newest events and impressions first.
  same(`CREATE INDEX events_ts ON events (ts DESC, id DESC);
   CREATE INDEX impressions_ts ON impressions (ts DESC, id DESC);
   CREATE INDEX rankings_score ON rankings (gid, type, score DESC);`),
  // Impressions name the ad position that showed them, so the admin page can count them per position.
  same(`ALTER TABLE impressions ADD COLUMN pos TEXT NOT NULL DEFAULT '';
   CREATE INDEX impressions_pos ON impressions (gid, pos);`),
  // An index for every query of the protocol and for pruning; repeats dropped by their ids; archives
  // ordered by the client's save time; no copy of the start-up record (it holds union and click ids);
  // the analytics collector's records; the configuration documents, so every process serves the same.
  {
    sqlite: `ALTER TABLE players DROP COLUMN record;
     CREATE INDEX players_share ON players (gid, suid, first_seen);
     CREATE INDEX players_seen ON players (last_seen);
     ALTER TABLE events ADD COLUMN eid TEXT NOT NULL DEFAULT '';
     CREATE UNIQUE INDEX events_once ON events (gid, uid, eid) WHERE eid <> '';
     DELETE FROM impressions WHERE rid <> '' AND id NOT IN (SELECT MIN(id) FROM impressions WHERE rid <> '' GROUP BY gid, uid, rid);
     CREATE UNIQUE INDEX impressions_once ON impressions (gid, uid, rid) WHERE rid <> '';
     CREATE INDEX impressions_player ON impressions (gid, uid, ts);
     CREATE INDEX impressions_pos_players ON impressions (gid, pos, uid);
     ALTER TABLE archives ADD COLUMN saved_at INTEGER NOT NULL DEFAULT 0;
     ALTER TABLE archives ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
     UPDATE archives SET size = length(archive);
     CREATE INDEX archives_updated ON archives (updated, size);
     ALTER TABLE sub_params ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
     UPDATE sub_params SET size = length(val);
     CREATE INDEX sub_params_updated ON sub_params (updated, size);
     CREATE INDEX rankings_updated ON rankings (updated);
     CREATE INDEX dimension_rankings_group ON dimension_rankings (gid, sub1, sub2);
     CREATE INDEX dimension_rankings_updated ON dimension_rankings (updated);
     CREATE INDEX subscriptions_updated ON subscriptions (updated);
     CREATE TABLE analytics (
       id INTEGER PRIMARY KEY AUTOINCREMENT, ts INTEGER NOT NULL, day TEXT NOT NULL, client TEXT NOT NULL,
       type TEXT NOT NULL, event TEXT NOT NULL, distinct_id TEXT NOT NULL, sent_at INTEGER NOT NULL, props TEXT NOT NULL);
     CREATE INDEX analytics_day ON analytics (day, event);
     CREATE TABLE config_docs (path TEXT PRIMARY KEY, text TEXT NOT NULL, updated INTEGER NOT NULL);`,
    pg: `ALTER TABLE players DROP COLUMN record;
     CREATE INDEX players_share ON players (gid, suid, first_seen);
     CREATE INDEX players_seen ON players (last_seen);
     ALTER TABLE events ADD COLUMN eid TEXT NOT NULL DEFAULT '';
     CREATE UNIQUE INDEX events_once ON events (gid, uid, eid) WHERE eid <> '';
     DELETE FROM impressions WHERE rid <> '' AND id NOT IN (SELECT MIN(id) FROM impressions WHERE rid <> '' GROUP BY gid, uid, rid);
     CREATE UNIQUE INDEX impressions_once ON impressions (gid, uid, rid) WHERE rid <> '';
     CREATE INDEX impressions_player ON impressions (gid, uid, ts);
     CREATE INDEX impressions_pos_players ON impressions (gid, pos, uid);
     ALTER TABLE archives ADD COLUMN saved_at BIGINT NOT NULL DEFAULT 0;
     ALTER TABLE archives ADD COLUMN size BIGINT NOT NULL DEFAULT 0;
     UPDATE archives SET size = length(archive);
     CREATE INDEX archives_updated ON archives (updated, size);
     ALTER TABLE sub_params ADD COLUMN size BIGINT NOT NULL DEFAULT 0;
     UPDATE sub_params SET size = length(val);
     CREATE INDEX sub_params_updated ON sub_params (updated, size);
     CREATE INDEX rankings_updated ON rankings (updated);
     CREATE INDEX dimension_rankings_group ON dimension_rankings (gid, sub1, sub2);
     CREATE INDEX dimension_rankings_updated ON dimension_rankings (updated);
     CREATE INDEX subscriptions_updated ON subscriptions (updated);
     CREATE TABLE analytics (
       id BIGSERIAL PRIMARY KEY, ts BIGINT NOT NULL, day TEXT NOT NULL, client TEXT NOT NULL,
       type TEXT NOT NULL, event TEXT NOT NULL, distinct_id TEXT NOT NULL, sent_at BIGINT NOT NULL, props TEXT NOT NULL);
     CREATE INDEX analytics_day ON analytics (day, event);
     CREATE TABLE config_docs (path TEXT PRIMARY KEY, text TEXT NOT NULL, updated BIGINT NOT NULL);`,
  },
  // Archives remember the saves they replaced, so a repeat of one from a client that sends no save time is known.
  same(`ALTER TABLE archives ADD COLUMN hash TEXT NOT NULL DEFAULT '';
   ALTER TABLE archives ADD COLUMN replaced TEXT NOT NULL DEFAULT '';`),
  // The admin page's count of impressions per position reads this index alone (a third of the time
  // of reading the table at 200 000 impressions); the index by game and position says nothing more.
  same(`DROP INDEX impressions_pos_players;
   DROP INDEX impressions_pos;
   CREATE INDEX impressions_pos_players ON impressions (gid, pos, uid, ts);`),
];

const MIGRATION_TABLE = 'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied BIGINT NOT NULL)';

/** How far the database has come (0 for an empty one). */
export async function schemaVersion(db: SqlDb): Promise<number> {
  const row = await db.get<{ v: number | null }>('SELECT MAX(version) AS v FROM schema_migrations');
  return Number(row?.v ?? 0);
}

/** A SQLite file that counted its schema in `user_version`: its count becomes rows of the table. */
function adoptUserVersion(raw: Database.Database): void {
  const hasTable = raw.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get();
  if (hasTable) return;
  const old = raw.pragma('user_version', { simple: true }) as number;
  raw.transaction(() => {
    raw.exec(MIGRATION_TABLE);
    const add = raw.prepare('INSERT INTO schema_migrations (version, applied) VALUES (?, ?)');
    for (let v = 1; v <= old; v++) add.run(v, Date.now());
  })();
}

const isUniqueViolation = (e: unknown): boolean =>
  (e as { code?: string }).code === '23505' || /UNIQUE constraint failed: schema_migrations/.test(String(e));

/** Any number fixed for this backend: the advisory lock its processes take to migrate one at a time. */
const MIGRATION_LOCK = 7001029;

/** Brings a database up to the newest schema; refuses one written by a newer backend. */
export async function migrate(db: SqlDb): Promise<number> {
  if (db instanceof SqliteDb) {
    adoptUserVersion(db.raw);
    return migrateSteps(db);
  }
  if (!(db instanceof PgDb)) return migrateSteps(db);
  // Processes starting together on one database take turns: the first migrates, the others find it done.
  const lock = await db.pool.connect();
  try {
    await lock.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await db.script(MIGRATION_TABLE);
    return await migrateSteps(db);
  } finally {
    await lock.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    lock.release();
  }
}

async function migrateSteps(db: SqlDb): Promise<number> {
  let from = await schemaVersion(db);
  if (from > MIGRATIONS.length) {
    throw new StartupError(5, `the database's schema (${from}) is newer than this backend's (${MIGRATIONS.length}): run a newer backend`);
  }
  for (let v = from; v < MIGRATIONS.length; v++) {
    const m = MIGRATIONS[v]!;
    try {
      // The record first: a second process applying the same step stops at its key, whatever the lock.
      await db.script(`INSERT INTO schema_migrations (version, applied) VALUES (${v + 1}, ${Date.now()});\n` + m[db.dialect]);
    } catch (e) {
      if (!isUniqueViolation(e)) throw e;
    }
  }
  from = await schemaVersion(db);
  return from;
}

/** Opens a SQLite file (":memory:" for a throwaway state), each start-up failure one clear error. */
export function openSqlite(file: string): SqliteDb {
  if (file !== ':memory:') {
    const dir = path.dirname(path.resolve(file));
    if (!fs.existsSync(dir)) throw new StartupError(3, `the data folder ${dir} does not exist`);
  }
  let raw: Database.Database;
  try {
    raw = new Database(file);
    if (file !== ':memory:') raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = NORMAL');
    raw.pragma('busy_timeout = 2000');
  } catch (e) {
    const code = (e as { code?: string }).code ?? '';
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') throw new StartupError(4, `${file} is not a SQLite database`);
    if (code === 'SQLITE_CANTOPEN' || code === 'SQLITE_READONLY' || code === 'SQLITE_PERM') throw new StartupError(3, `cannot open ${file} for writing`);
    throw new StartupError(4, `cannot open ${file}: ${e instanceof Error ? e.message : String(e)}`);
  }
  return new SqliteDb(raw);
}

/** Opens a PostgreSQL database by its URL, with a pool of at most `max` connections. */
export async function openPg(url: string, max = 20): Promise<PgDb> {
  const pool = new pg.Pool({ connectionString: url, max, idleTimeoutMillis: 30000, connectionTimeoutMillis: 5000 });
  // A connection that drops while idle must not take the process with it.
  pool.on('error', (e) => console.warn('backend: a database connection failed:', e.message));
  try {
    const c = await pool.connect();
    c.release();
  } catch (e) {
    await pool.end().catch(() => undefined);
    const err = e as { code?: string; message?: string };
    const shown = redactUrl(url);
    if (err.code === '28P01' || err.code === '28000') throw new StartupError(6, `PostgreSQL at ${shown} refused the login`);
    if (err.code === '3D000') throw new StartupError(6, `PostgreSQL at ${shown} has no such database`);
    throw new StartupError(6, `cannot reach PostgreSQL at ${shown}: ${err.message ?? String(e)}`);
  }
  return new PgDb(pool);
}

/** A database URL without its password, fit for a log line. */
export function redactUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'the DATABASE_URL given';
  }
}

/** Opens the database `DATABASE_URL` names (PostgreSQL), or else the SQLite file, and migrates it. */
export async function openDb(where: { databaseUrl?: string; file?: string; poolMax?: number }): Promise<SqlDb> {
  const url = where.databaseUrl;
  if (url && !/^postgres(ql)?:\/\//i.test(url)) throw new StartupError(2, 'DATABASE_URL must be a postgres:// URL');
  const db = url ? await openPg(url, where.poolMax) : openSqlite(where.file ?? ':memory:');
  try {
    await migrate(db);
  } catch (e) {
    await db.close().catch(() => undefined);
    if (e instanceof StartupError) throw e;
    const code = (e as { code?: string }).code ?? '';
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') throw new StartupError(4, `${where.file} is not a SQLite database`);
    throw new StartupError(4, `cannot bring the database up to date: ${e instanceof Error ? e.message : String(e)}`);
  }
  return db;
}
