/**
 * The one asynchronous face of the backend's database, whichever engine holds it. Statements are
 * written once with `?` placeholders in the SQL both engines share; each adapter binds them its way.
 */
export type Param = string | number | null;

/** A statement and its parameters. */
export type Statement = readonly [sql: string, params?: readonly Param[]];

export interface SqlDb {
  readonly dialect: 'sqlite' | 'pg';
  /** Every row of a query. */
  all<T = Record<string, unknown>>(sql: string, params?: readonly Param[]): Promise<T[]>;
  /** The first row of a query, or undefined. */
  get<T = Record<string, unknown>>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /** Runs a statement; answers how many rows it changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
  /** Runs statements in one transaction, all or none; answers the rows each changed. */
  batch(statements: readonly Statement[]): Promise<number[]>;
  /**
   * Adds rows to an append-only table, a row that breaks a unique index dropped; answers how many
   * were added. Rows of many calls may share one statement and one commit.
   */
  append(table: string, columns: readonly string[], rows: ReadonlyArray<readonly Param[]>): Promise<number>;
  /** Runs a script of statements without parameters (migrations) in one transaction. */
  script(sql: string): Promise<void>;
  /** The engine's plan of a query, one line per step, to check that it uses an index. */
  plan(sql: string, params?: readonly Param[]): Promise<string[]>;
  close(): Promise<void>;
}

/** The statement that adds one row to `table`, dropping one that breaks a unique index. */
export const appendOne = (table: string, columns: readonly string[]): string =>
  `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ON CONFLICT DO NOTHING`;

/** `?` placeholders as `$1`, `$2`, … (the statements of this backend hold no `?` inside literals). */
export function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => '$' + ++n);
}
