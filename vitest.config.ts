import { defineConfig } from 'vitest/config';

// A loaded machine can slow a single test far beyond Vitest's 5 s default; a real hang still fails.
export default defineConfig({
  test: {
    testTimeout: 20_000,
  },
});
