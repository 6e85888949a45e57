import { defineConfig } from 'vitest/config';
import { browserWorkers } from './test/browser/workers';

/** The browser file of `npm run test:quick`: the page boots, fits the screen and saves. */
const SMOKE = 'test/browser/page.test.ts';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'content/**/*.test.ts', 'tools/**/*.test.ts', 'test/**/*.test.ts', 'server/**/*.test.ts'],
          exclude: ['test/browser/**', 'node_modules/**'],
          testTimeout: 60000,
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: process.env.ZARNIKA_QUICK ? [SMOKE] : ['test/browser/**/*.test.ts'],
          // Each file runs in its own worker with its own Chromium and its own server port
          // (test/browser/globalSetup.ts); the files share nothing but the build folder they read.
          maxWorkers: browserWorkers(),
          // Projects of different worker counts run one after the other: the Node suites first.
          sequence: { groupOrder: 1 },
          // What a heavy test (the editor at 1920×1080: 85–90 s at load 100) needs on a loaded machine,
          // with room; longer flows set their own.
          testTimeout: 150_000,
          hookTimeout: 150_000,
          globalSetup: ['test/browser/globalSetup.ts'],
        },
      },
    ],
  },
});
