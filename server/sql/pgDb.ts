/**
 * The PostgreSQL adapter (`pg`): a pool of connections, so several backend processes can share one
 * database. Whole numbers come back as numbers: every BIGINT the backend keeps is a count, an id or
 * a time in milliseconds, well inside the safe range.
 */
import pg from 'pg';
import { numbered, type Param, type SqlDb, type Statement } from './SqlDb';

pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

export class PgDb implements SqlDb {
  readonly dialect = 'pg' as const;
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
