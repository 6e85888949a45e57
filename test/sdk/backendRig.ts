/** A local backend on a free port with its own copy of the sample configuration documents. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { inject } from 'vitest';
import { startBackend, type Backend } from '../../server/app';
import { DEFAULT_GAME_ORIGINS } from '../../server/access';

export const SAMPLES = path.resolve(__dirname, '../../server/config');
export const GID = 7001;

export interface BackendRig extends Backend {
  configDir: string;
  adminToken: string;
  /** A call of the admin API as the admin page makes it: with the token and the page's origin. */
  adminFetch(path: string, init?: RequestInit): Promise<Response>;
  /** Writes a document ("main/7001/1.0.3.json") into the store; `null` removes it. */
  writeDoc(rel: string, doc: unknown): Promise<void>;
  cleanup(): Promise<void>;
}

export async function backendRig(): Promise<BackendRig> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnika-backend-'));
  const configDir = path.join(dir, 'config');
  const adminToken = randomBytes(16).toString('hex');
  // The browser suites serve the game from ports of their own (one per worker): those pages are the game's origins.
  let served: string[];
  try {
    served = inject('baseUrls') ?? [];
  } catch {
    served = [];
  }
  const gameOrigins = [...served.map((u) => new URL(u).origin), ...DEFAULT_GAME_ORIGINS];
  const b = await startBackend({ configDir, samplesDir: SAMPLES, dbFile: path.join(dir, 'state.sqlite'), adminToken, gameOrigins, rateLimit: { perSecond: 0, burst: 0 } });
  return {
    ...b,
    configDir,
    adminToken,
    adminFetch: (p, init = {}) =>
      fetch(b.url + p, { ...init, headers: { ...(init.headers as Record<string, string> | undefined), authorization: 'Bearer ' + adminToken, origin: b.url } }),
    async writeDoc(rel, doc) {
      if (doc === null) await b.store.removeDoc(rel);
      else await b.store.putDoc(rel, typeof doc === 'string' ? doc : JSON.stringify(doc));
    },
    async cleanup() {
      await b.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
