import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { openDatabase } from './db/connection'
import { migrate } from './db/migrate'

/** Where the build keeps the document beside the other documents of the project. */
export const openapiFile = fileURLToPath(new URL('../../docs/openapi.json', import.meta.url))

/** The OpenAPI document as the backend serves it, as the text written to `openapiFile`. */
export async function openapiDocument(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-openapi-'))
  // the document is made from the routes alone: empty tables will do
  const db = openDatabase(':memory:')
  await migrate(db, 'sqlite')
  const app = await buildApp({ db, dataDir, logger: false })
  try {
    await app.ready()
    return `${JSON.stringify(app.swagger(), null, 2)}\n`
  } finally {
    await app.close()
    await db.destroy()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
