import { defineConfig } from 'vitest/config'
// With QUORVEL_TEST_DATABASE_URL, the setup prepares the PostgreSQL template the test backends copy.
export default defineConfig({ test: { name: 'server', include: ['src/**/*.test.ts'], environment: 'node', pool: 'forks', globalSetup: ['src/test/postgresSetup.ts'] } })
