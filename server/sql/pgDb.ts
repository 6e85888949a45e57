/**
 * The PostgreSQL adapter (`pg`): a pool of connections, so several backend processes can share one
 * database. Whole numbers come back as numbers: every BIGINT the backend keeps is a count, an id or
 * a time in milliseconds, well inside the safe range.
 */
import pg from 'pg';
import { appendOne, numbered, type Param, type SqlDb, type Statement } from './SqlDb';

pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

/** Most rows one appending statement carries (PostgreSQL takes at most 65 535 parameters). */
const APPEND_MAX_ROWS = 1000;

interface Appending {
  table: string;
  columns: readonly string[];
  calls: Array<{ rows: ReadonlyArray<readonly Param[]>; resolve(n: number): void; reject(e: unknown): void }>;
}

export class PgDb implements SqlDb {
  readonly dialect = 'pg' as const;
  private readonly appending = new Map<string, Appending>();
  private readonly named = new Map<string, { name: string; text: string }>();

  constructor(readonly pool: pg.Pool) {}

  /** The statement's numbered form, and a name so each connection parses and plans it once. */
  private query(sql: string, params: readonly Param[]): pg.QueryConfig {
    let q = this.named.get(sql);
    if (!q) {
      q = { name: 'q' + this.named.size, text: numbered(sql) };
      this.named.set(sql, q);
    }
    return { name: q.name, text: q.text, values: params as Param[] };
  }

  async all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return (await this.pool.query(this.query(sql, params))).rows as T[];
  }

  async get<T>(sql: string, params: readonly Param[] = []): Promise<T | undefined> {
    return (await this.all<T>(sql, params))[0];
  }

  async run(sql: string, params: readonly Param[] = []): Promise<number> {
    return (await this.pool.query(this.query(sql, params))).rowCount ?? 0;
  }

  async batch(statements: readonly Statement[]): Promise<number[]> {
    if (statements.length === 1) return [await this.run(statements[0]![0], statements[0]![1])];
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const out: number[] = [];
      for (const [sql, params = []] of statements) out.push((await client.query(this.query(sql, params))).rowCount ?? 0);
      await client.query('COMMIT');
      return out;
    } catch (e) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      client.release();
    }
  }

  /**
   * Rows appended in one turn of the event loop go out as one multi-row INSERT: one commit, one flush
   * of the server's log, for many requests, each answered only once its rows are committed. When
   * the shared statement fails, each call's rows are tried on their own, so only a failing call fails.
   */
  append(table: string, columns: readonly string[], rows: ReadonlyArray<readonly Param[]>): Promise<number> {
    if (!rows.length) return Promise.resolve(0);
    if (rows.some((r) => r.length !== columns.length)) return Promise.reject(new Error(`a row for ${table} does not have ${columns.length} values`));
    const key = table + '(' + columns.join(',') + ')';
    return new Promise((resolve, reject) => {
      let a = this.appending.get(key);
      if (!a) {
        a = { table, columns, calls: [] };
        this.appending.set(key, a);
        setImmediate(() => void this.flushAppends(key));
      }
      a.calls.push({ rows, resolve, reject });
    });
  }

  private async flushAppends(key: string): Promise<void> {
    const a = this.appending.get(key)!;
    this.appending.delete(key);
    const alone = (c: Appending['calls'][number]): void =>
      void this.batch(c.rows.map((r): Statement => [appendOne(a.table, a.columns), r])).then((n) => c.resolve(n.reduce((x, y) => x + y, 0)), c.reject);
    for (let start = 0; start < a.calls.length; ) {
      // Calls whole, up to the statement's size.
      const group: Appending['calls'] = [];
      let rows = 0;
      while (start < a.calls.length && (group.length === 0 || rows + a.calls[start]!.rows.length <= APPEND_MAX_ROWS)) {
        rows += a.calls[start]!.rows.length;
        group.push(a.calls[start++]!);
      }
      if (group.length === 1) {
        alone(group[0]!);
        continue;
      }
      const values: Param[] = [];
      const tuples: string[] = [];
      for (const c of group) {
        for (const r of c.rows) {
          tuples.push('(' + r.map((_, i) => '$' + (values.length + i + 1)).join(', ') + ')');
          values.push(...r);
        }
      }
      const text = `INSERT INTO ${a.table} (${a.columns.join(', ')}) VALUES ${tuples.join(', ')} ON CONFLICT DO NOTHING`;
      // Each call is answered with the rows it gave: repeats dropped by an index are not told apart here.
      this.pool.query({ text, values }).then(() => group.forEach((c) => c.resolve(c.rows.length)), () => group.forEach(alone));
    }
  }

  async script(sql: string): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      await client.query(sql);
      await client.query('COMMIT');
    } catch (e) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      client.release();
    }
  }

  async plan(sql: string, params: readonly Param[] = []): Promise<string[]> {
    const client = await this.pool.connect();
    try {
      // A small table is cheaper to read whole, so the planner would scan it; this asks what it does
      // when scanning costs what it costs on a large one.
      await client.query('SET enable_seqscan = off');
      const r = await client.query({ text: 'EXPLAIN ' + numbered(sql), values: params as Param[] });
      return r.rows.map((row: Record<string, string>) => row['QUERY PLAN']!);
    } finally {
      await client.query('RESET enable_seqscan').catch(() => undefined);
      client.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
