import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for a state, and a busy machine may take seconds to reach it: the default
    // second would fail a sound page. Locators wait as long (30 s) by themselves.
    expect: { poll: { timeout: 30_000 } },
    // Each file runs its own stand-in and browser; a few at a time keeps the machine responsive.
    maxWorkers: 4,
  },
});
