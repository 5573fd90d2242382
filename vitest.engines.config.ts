import { defineConfig } from 'vitest/config';

// The engine walk: every screen in old Chromium builds, WPE WebKit and Firefox ESR at once, each engine
// one test of a few minutes beside the others.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/engines/**/*.walk.ts'],
    testTimeout: 600_000,
    hookTimeout: 120_000,
    maxConcurrency: 8,
  },
});
