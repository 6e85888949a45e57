/**
 * The backend's state in one SQLite file. The schema only ever moves forward: each migration runs
 * once, in order, inside a transaction, and `PRAGMA user_version` records how far a file has come.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Every schema change, oldest first. Never edit a landed entry: append a new one. */
export const MIGRATIONS: readonly string[] = [
  `CREATE TABLE players (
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
  // The admin page lists the newest events and impressions first.
  `CREATE INDEX events_ts ON events (ts DESC, id DESC);
   CREATE INDEX impressions_ts ON impressions (ts DESC, id DESC);
   CREATE INDEX rankings_score ON rankings (gid, type, score DESC);`,
  // Impressions name the ad position that showed them, so the admin page can count them per position.
  `ALTER TABLE impressions ADD COLUMN pos TEXT NOT NULL DEFAULT '';
   CREATE INDEX impressions_pos ON impressions (gid, pos);`,
];

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Brings a database up to the newest schema; refuses a file written by a newer backend. */
export function migrate(db: Db): number {
  const from = schemaVersion(db);
  if (from > MIGRATIONS.length) throw new Error(`database schema ${from} is newer than this backend (${MIGRATIONS.length})`);
  for (let v = from; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]!);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return schemaVersion(db);
}

export function openDb(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}
