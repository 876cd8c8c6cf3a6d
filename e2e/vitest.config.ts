import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file runs its own stand-in and browser; a few at a time keeps the machine responsive.
    maxWorkers: 4,
  },
});
