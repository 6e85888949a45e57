import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
// @ts-expect-error plain ESM tool without types
import { startServer } from '../../tools/serve.mjs';
import { browserWorkers } from './workers';

const servers: Server[] = [];

/**
 * Serves the production build on one port per browser worker (a worker's pages never queue behind
 * another's requests); the servers share their compressed bodies, so each file is compressed once.
 */
export async function setup(project: TestProject): Promise<void> {
  // ZARNIKA_DIST serves another build folder (a build of one's own while others rebuild dist/).
  const root = process.env.ZARNIKA_DIST || 'dist';
  if (!existsSync(`${root}/index.html`)) throw new Error(`${root}/ is missing: run "npm run build" (npm test builds it first)`);
  const packed = new Map();
  const urls: string[] = [];
  for (let i = 0; i < browserWorkers(); i++) {
    const server = (await startServer(0, '127.0.0.1', root, { packed })) as Server;
    servers.push(server);
    const addr = server.address();
    urls.push(`http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`);
  }
  project.provide('baseUrls', urls);
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.splice(0).map((s) => new Promise<void>((ok) => s.close(() => ok()))));
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The build's address for each browser worker, by pool id (1-based). */
    baseUrls: string[];
  }
}
