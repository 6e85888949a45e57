/**
 * `npm run backend`: the local publisher backend. PORT (8787) and HOST (127.0.0.1, loopback: the
 * protocol has no authentication, so it is not offered to the network unless asked for), DB (the
 * SQLite file), CONFIG_DIR (the configuration documents, seeded from server/config), LOG=1 for a
 * line per request.
 */
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startBackend } from './app';

const here = path.dirname(fileURLToPath(import.meta.url));
const dataDir = path.join(here, 'data');
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST || '127.0.0.1';
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('PORT must be a port number');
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
});
console.log(`publisher backend on ${backend.url} (admin: ${backend.url}/admin)`);
if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1') {
  console.warn('backend: listening beyond loopback; the protocol has no authentication');
}
const stop = (): void => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
