/**
 * A throw-away PostgreSQL cluster for tests: `initdb` in a temporary folder, `pg_ctl` on a free
 * loopback port, removed after. PostgreSQL refuses to run as root, so under root (CI) the cluster
 * belongs to the `postgres` user the Debian package creates.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export interface PgCluster {
  /** A URL of a fresh, empty database of the cluster. */
  createDatabase(name: string): Promise<string>;
  stop(): Promise<void>;
}

/** The folder of the newest PostgreSQL programs installed, or null. */
export function pgBinaries(): string | null {
  const root = '/usr/lib/postgresql';
  if (process.env.PG_BIN) return process.env.PG_BIN;
  if (!fs.existsSync(root)) return null;
  const versions = fs.readdirSync(root).filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(root, versions[0]!, 'bin') : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

/**
 * `durable`: the server's own defaults for writing to disk (a measurement); otherwise commits are
 * not waited for on disk, which a test's throw-away data does not need.
 */
export async function startPgCluster(opts: { durable?: boolean } = {}): Promise<PgCluster> {
  const bin = pgBinaries();
  if (!bin) throw new Error("PostgreSQL's programs are missing: install Debian's postgresql (initdb and pg_ctl under /usr/lib/postgresql/*/bin) or set PG_BIN");
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnika-pg-'));
  const data = path.join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  const run = (prog: string, args: string[]): void => {
    const cmd = path.join(bin, prog);
    if (asRoot) execFileSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { stdio: 'pipe' });
    else execFileSync(cmd, args, { stdio: 'pipe' });
  };
  if (asRoot) execFileSync('chown', ['postgres:postgres', dir]);
  const port = await freePort();
  try {
    run('initdb', ['-D', data, '-U', 'zarnika', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
    const fast = opts.durable ? '' : ' -c fsync=off -c synchronous_commit=off -c full_page_writes=off';
    const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200${fast}`;
    run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', '-o', settings, 'start']);
  } catch (e) {
    const log = fs.existsSync(path.join(dir, 'log')) ? fs.readFileSync(path.join(dir, 'log'), 'utf8') : '';
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`the test PostgreSQL cluster did not start: ${(e as { stderr?: Buffer }).stderr?.toString() ?? String(e)}\n${log}`);
  }
  const base = `postgres://zarnika@127.0.0.1:${port}`;
  return {
    async createDatabase(name) {
      const c = new pg.Client({ connectionString: base + '/postgres' });
      await c.connect();
      try {
        await c.query(`CREATE DATABASE "${name.replace(/[^a-z0-9_]/gi, '_')}"`);
      } finally {
        await c.end();
      }
      return `${base}/${name.replace(/[^a-z0-9_]/gi, '_')}`;
    },
    async stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
