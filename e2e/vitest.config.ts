import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts', 'bench/**/*.test.ts'],
    // Each file starts its own service, page server and browser.
    pool: 'forks',
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A polled condition gets as long as a slow, busy machine needs (the default is one second).
    expect: { poll: { timeout: 10_000 } },
  },
});
