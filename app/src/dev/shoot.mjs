// Screenshots of the component gallery at a phone's size, for looking at every state by eye:
//   node app/src/dev/shoot.mjs [output folder, default /tmp/quorvel-gallery]
// Starts the Vite dev server on a free port and drives Debian's Chromium through playwright-core.
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createServer } from 'vite'

/**
 * Resolved from this script's own address, app/src/dev, two folders up to app, so the command
 * works from any working directory.
 */
const appRoot = fileURLToPath(new URL('../..', import.meta.url))
const out = process.argv[2] ?? '/tmp/quorvel-gallery'
await mkdir(out, { recursive: true })

/**
 * Port 0 leaves the choice of port to the system, so the address is read from resolvedUrls, which
 * is filled only once the server listens.
 */
const server = await createServer({ root: appRoot, configFile: join(appRoot, 'vite.config.ts'), server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' })
await server.listen()
const url = `${server.resolvedUrls.local[0]}src/dev/gallery.html`

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
// A missing selector or a timeout throws, and the finally block still closes the browser and the
// server, which would otherwise keep the process running.
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Both listeners are set before the first goto, so errors raised while the page loads are
  // printed too. They do not stop the run.
  page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()))
  page.on('pageerror', (e) => console.log('page error:', e.message))
  await page.goto(url)
  await page.waitForSelector('.gallery')
  await page.waitForTimeout(800)

  // Taken before the style below hides the floating button, so this picture still shows it.
  await page.screenshot({ path: join(out, 'top.png') })
  // the floating button would cover part of every section
  await page.addStyleTag({ content: '.wechat { display: none !important }' })
  for (const section of ['icons', 'navbar', 'image', 'empty', 'cards', 'widgets', 'result']) {
    // The function runs inside the page and cannot see this script's variables, so the id is
    // passed as an argument. An id that is not on the page makes it throw and ends the run.
    await page.evaluate((id) => document.getElementById(id).scrollIntoView({ block: 'start' }), section)
    await page.waitForTimeout(300)
    await page.screenshot({ path: join(out, `section-${section}.png`) })
  }

  // Each pair is a data-demo name and the milliseconds to wait after the tap before the picture is
  // taken.
  const overlays = [
    ['modal-plain', 400],
    ['modal-safe', 400],
    ['modal-danger', 400],
    ['loading', 900],
    ['upload', 500],
    ['pay', 500],
    ['service', 500],
    ['auth', 900],
  ]
  for (const [demo, wait] of overlays) {
    // Loading the page again removes the overlay opened before, which could cover the next button.
    // It also drops the added style, so the floating button is back in these pictures.
    await page.goto(url)
    await page.waitForSelector('.gallery')
    await page.locator(`[data-demo="${demo}"]`).scrollIntoViewIfNeeded()
    await page.locator(`[data-demo="${demo}"]`).click()
    await page.waitForTimeout(wait)
    await page.screenshot({ path: join(out, `overlay-${demo}.png`) })
  }
  console.log(`screenshots in ${out}`)
} finally {
  await browser.close()
  await server.close()
}
