import { defineConfig } from 'vitest/config';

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
          include: ['test/browser/**/*.test.ts'],
          testTimeout: 180000,
          hookTimeout: 180000,
          fileParallelism: false,
          globalSetup: ['test/browser/globalSetup.ts'],
        },
      },
    ],
  },
});
