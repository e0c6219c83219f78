import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'devservice/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'node',
    globals: false,
    env: { TZ: 'UTC' },
    pool: 'threads',
  },
});
