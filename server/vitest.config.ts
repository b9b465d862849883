import { defineConfig } from 'vitest/config'
// The seed pictures are made once first; with QUORVEL_TEST_DATABASE_URL, the setup then prepares the
// PostgreSQL template the test backends copy.
export default defineConfig({ test: { name: 'server', include: ['src/**/*.test.ts'], environment: 'node', pool: 'forks', globalSetup: ['src/test/warmSeed.ts', 'src/test/postgresSetup.ts'] } })
