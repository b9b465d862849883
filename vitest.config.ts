import { defineConfig } from 'vitest/config'

// One run for every workspace; each project keeps its own environment.
export default defineConfig({
  test: {
    projects: ['app', 'console', 'contract', 'server'],
  },
})
