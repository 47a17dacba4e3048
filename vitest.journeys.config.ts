import { defineConfig } from 'vitest/config';

// The journeys drive real browsers of three engines against built apps: no jsdom, each
// engine in a worker of its own, the steps of an engine in order.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/journeys/*.journey.ts'],
    globalSetup: ['e2e/journeys/globalSetup.ts'],
    fileParallelism: true,
    maxWorkers: 3,
    testTimeout: 120_000,
    hookTimeout: 300_000,
    reporters: ['default', './e2e/journeys/reporter.ts'],
  },
});
