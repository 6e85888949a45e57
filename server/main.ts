/**
 * `npm run backend`: the local publisher backend. PORT (8787) and HOST (127.0.0.1: loopback, so it is
 * not offered to the network unless asked for), DB (the SQLite file), CONFIG_DIR (the configuration
 * documents, seeded from server/config), ADMIN_TOKEN (made and printed once when unset),
 * ALLOWED_HOSTS (names served besides loopback), GAME_ORIGINS (the game pages that may call the
 * protocol from a browser), RATE_LIMIT (requests a second per address, 0 for none), LOG=1 for a line
 * per request.
 */
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startBackend } from './app';
import { listSetting } from './access';

const here = path.dirname(fileURLToPath(import.meta.url));
const dataDir = path.join(here, 'data');
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST || '127.0.0.1';
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('backend: PORT must be a port number');
  process.exit(2);
}
const rate = process.env.RATE_LIMIT === undefined || process.env.RATE_LIMIT === '' ? 50 : Number(process.env.RATE_LIMIT);
if (!Number.isFinite(rate) || rate < 0) {
  console.error('backend: RATE_LIMIT must be a number of requests a second (0 for no limit)');
  process.exit(2);
}
fs.mkdirSync(dataDir, { recursive: true });

const backend = await startBackend({
  port,
  host,
  dbFile: process.env.DB || path.join(dataDir, 'backend.sqlite'),
  configDir: process.env.CONFIG_DIR || path.join(dataDir, 'config'),
  samplesDir: path.join(here, 'config'),
  log: process.env.LOG ? (line) => console.log(line) : undefined,
  adminToken: process.env.ADMIN_TOKEN || undefined,
  allowedHosts: listSetting(process.env.ALLOWED_HOSTS),
  gameOrigins: listSetting(process.env.GAME_ORIGINS),
  rateLimit: { perSecond: rate, burst: Math.max(1, rate * 4) },
});
console.log(`publisher backend on ${backend.url} (admin: ${backend.url}/admin)`);
if (backend.newAdminToken) {
  // Shown this once: only its hash is kept.
  console.log(`admin token (shown once, keep it): ${backend.newAdminToken}`);
  console.log(`admin page: ${backend.url}/admin#token=${backend.newAdminToken}`);
}
const stop = (): void => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
