import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
// @ts-expect-error plain ESM tool without types
import { startServer } from '../../tools/serve.mjs';

let server: Server | null = null;

/** Serves the production build once for every browser test file. */
export async function setup(project: TestProject): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build" (npm test builds it first)');
  server = (await startServer(0)) as Server;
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
