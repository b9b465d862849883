import { defineConfig } from '@playwright/test'
import { desktop } from './desktop'
import { phone } from './phone'

// Each test file gets its own seeded server (see fixtures.ts); the browser is Debian's Chromium,
// never a downloaded one.
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  globalSetup: './warmSeed.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // The CLI picks the reporters; the JSON reporter writes to PLAYWRIGHT_JSON_OUTPUT_NAME when set.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  // the app's tests hold a phone; the staff console's (console-*.spec.ts) sit at a desk
  projects: [
    { name: 'phone', testIgnore: /console-[^/]*\.spec\.ts$/, use: { ...phone } },
    { name: 'desktop', testMatch: /console-[^/]*\.spec\.ts$/, use: { ...desktop } },
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
