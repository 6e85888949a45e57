import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
// @ts-expect-error plain ESM tool without types
import { startServer } from '../../tools/serve.mjs';

let server: Server | null = null;

/** Serves the production build once for every browser test file. */
export async function setup(project: TestProject): Promise<void> {
  // ZARNIKA_DIST serves another build folder (a build of one's own while others rebuild dist/).
  const root = process.env.ZARNIKA_DIST || 'dist';
  if (!existsSync(`${root}/index.html`)) throw new Error(`${root}/ is missing: run "npm run build" (npm test builds it first)`);
  server = (await startServer(0, '127.0.0.1', root)) as Server;
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
