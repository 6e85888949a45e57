/**
 * `npm run backend`: the local publisher backend. PORT (8787) and HOST (127.0.0.1: loopback, so it is
 * not offered to the network unless asked for); DATABASE_URL (a postgres:// URL: the state is kept
 * in PostgreSQL) or else DB (the SQLite file); CONFIG_DIR (documents put into a new store, else the
 * samples of server/config); ADMIN_TOKEN (made and printed once when unset); ALLOWED_HOSTS (names
 * served besides loopback); GAME_ORIGINS (the game pages that may call the protocol from a browser);
 * RATE_LIMIT (requests a second per address, 0 for none); MAX_CONNECTIONS; RETENTION (rows kept per
 * table, "events=100000,archive_bytes=1000000"); ANALYTICS_TOKENS; LOG=1 for a line per request.
 * A start that cannot go on ends with one line saying why and an exit code of its own.
 */
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startBackend } from './app';
import { listSetting } from './access';
import { DEFAULT_RETENTION, type Retention } from './store';
import { StartupError } from './startupError';

const here = path.dirname(fileURLToPath(import.meta.url));
const dataDir = path.join(here, 'data');

function count(name: string, fallback: number): number {
  const v = process.env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isFinite(n) || n < 0) throw new StartupError(2, `${name} must be a number of 0 or more`);
  return n;
}

/** RETENTION: comma-separated `table=rows` (and `archive_bytes`, `sub_param_bytes`) over the defaults. */
function retention(v: string | undefined): Retention {
  const out: Retention = { ...DEFAULT_RETENTION };
  const names: Record<string, keyof Retention> = {
    events: 'events', impressions: 'impressions', analytics: 'analytics', conversions: 'conversions', players: 'players',
    archives: 'archives', archive_bytes: 'archiveBytes', sub_params: 'subParams', sub_param_bytes: 'subParamBytes',
    rankings: 'rankings', dimension_rankings: 'dimensionRankings', subscriptions: 'subscriptions',
  };
  for (const part of listSetting(v) ?? []) {
    const [k, n] = part.split('=').map((s) => s.trim());
    const key = names[k ?? ''];
    if (!key || !/^\d+$/.test(n ?? '') || Number(n) < 1) throw new StartupError(2, `RETENTION: "${part}" is not table=rows (tables: ${Object.keys(names).join(', ')})`);
    out[key] = Number(n);
  }
  return out;
}

async function main(): Promise<void> {
  const portText = process.env.PORT ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new StartupError(2, 'PORT must be a port number');
  const host = process.env.HOST || '127.0.0.1';
  const rate = count('RATE_LIMIT', 50);
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const dbFile = process.env.DB || path.join(dataDir, 'backend.sqlite');
  // The default data folder is ours to make; a folder named in DB must exist.
  if (!databaseUrl && !process.env.DB) fs.mkdirSync(dataDir, { recursive: true });

  const backend = await startBackend({
    port,
    host,
    databaseUrl,
    poolMax: count('PG_POOL_MAX', 20) || 20,
    dbFile,
    configDir: process.env.CONFIG_DIR || path.join(dataDir, 'config'),
    samplesDir: path.join(here, 'config'),
    log: process.env.LOG ? (line) => console.log(line) : undefined,
    adminToken: process.env.ADMIN_TOKEN || undefined,
    allowedHosts: listSetting(process.env.ALLOWED_HOSTS),
    gameOrigins: listSetting(process.env.GAME_ORIGINS),
    rateLimit: { perSecond: rate, burst: Math.max(1, rate * 4) },
    maxConnections: count('MAX_CONNECTIONS', 4096) || 4096,
    retention: retention(process.env.RETENTION),
    analyticsTokens: listSetting(process.env.ANALYTICS_TOKENS),
  });
  // Before the first line: whoever waits for it may stop the backend the moment it reads it.
  const stop = (): void => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`publisher backend on ${backend.url} (admin: ${backend.url}/admin)`);
  if (backend.newAdminToken) {
    // Shown this once: only its hash is kept.
    console.log(`admin token (shown once, keep it): ${backend.newAdminToken}`);
    console.log(`admin page: ${backend.url}/admin#token=${backend.newAdminToken}`);
  }
}

main().catch((e: unknown) => {
  if (e instanceof StartupError) {
    console.error('backend: ' + e.message);
    process.exit(e.exitCode);
  }
  console.error('backend: could not start: ' + (e instanceof Error ? e.message : String(e)));
  process.exit(1);
});
