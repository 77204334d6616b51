import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts', 'test/**/*.spec.ts'],
    environment: 'node',
    pool: 'forks',
    // scrypt hashing and PostgreSQL schemas make some cases slower than the default allows.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
