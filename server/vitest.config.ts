import { defineConfig } from 'vitest/config'
export default defineConfig({ test: { name: 'server', include: ['src/**/*.test.ts'], environment: 'node', pool: 'forks' } })
