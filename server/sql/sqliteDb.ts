/** The embedded adapter: one SQLite file through better-sqlite3, its statements prepared once. */
import Database from 'better-sqlite3';
import { appendOne, type Param, type SqlDb, type Statement } from './SqlDb';

/**
 * The driver is synchronous: each method finishes its work before its promise is handed back,
 * blocking the event loop meanwhile, and a thrown error becomes a rejection.
 */
export class SqliteDb implements SqlDb {
  readonly dialect = 'sqlite' as const;
  /**
   * Keyed by the SQL text and not evicted before `close`, so values belong in parameters, not in
   * the text.
   */
  private readonly prepared = new Map<string, Database.Statement>();

  constructor(readonly raw: Database.Database) {}

  private stmt(sql: string): Database.Statement {
    let s = this.prepared.get(sql);
    if (!s) {
      s = this.raw.prepare(sql);
      this.prepared.set(sql, s);
    }
    return s;
  }

  async all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return this.stmt(sql).all(...params) as T[];
  }

  async get<T>(sql: string, params: readonly Param[] = []): Promise<T | undefined> {
    return this.stmt(sql).get(...params) as T | undefined;
  }

  async run(sql: string, params: readonly Param[] = []): Promise<number> {
    return this.stmt(sql).run(...params).changes;
  }

  async batch(statements: readonly Statement[]): Promise<number[]> {
    // The second call runs the transaction; a throw inside rolls every statement back.
    return this.raw.transaction(() => statements.map(([sql, params = []]) => this.stmt(sql).run(...params).changes))();
  }

  async append(table: string, columns: readonly string[], rows: ReadonlyArray<readonly Param[]>): Promise<number> {
    const stmt = this.stmt(appendOne(table, columns));
    // A dropped repeat changes 0 rows, so three rows with one repeat answer 2.
    return this.raw.transaction(() => rows.reduce((n, r) => n + stmt.run(...r).changes, 0))();
  }

  async script(sql: string): Promise<void> {
    // `exec` takes several statements at once, which `prepare` does not.
    this.raw.transaction(() => this.raw.exec(sql))();
  }

  async plan(sql: string, params: readonly Param[] = []): Promise<string[]> {
    return (this.raw.prepare('EXPLAIN QUERY PLAN ' + sql).all(...params) as Array<{ detail: string }>).map((r) => r.detail);
  }

  async close(): Promise<void> {
    // Cached statements belong to this connection and are useless once it closes.
    this.prepared.clear();
    this.raw.close();
  }
}
