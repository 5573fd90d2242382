import { defineConfig } from 'vitest/config';

// Browser journeys: Chromium against the built app and the demo servers, one file at a time per worker.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
