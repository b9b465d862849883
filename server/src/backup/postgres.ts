import { spawn } from 'node:child_process'
import pg from 'pg'

/*
 * pg_dump and pg_restore take the server from the environment (PGHOST, PGUSER, PGPASSWORD, …)
 * rather than the address itself: the password stays out of the process list and out of every
 * message, and a node-postgres address (`?host=/socket/dir`, `?ssl=true`) is spelt out as libpq
 * reads it.
 */

const queryNames: Record<string, string> = {
  host: 'PGHOST',
  port: 'PGPORT',
  sslmode: 'PGSSLMODE',
  sslrootcert: 'PGSSLROOTCERT',
  sslcert: 'PGSSLCERT',
  sslkey: 'PGSSLKEY',
  application_name: 'PGAPPNAME',
  options: 'PGOPTIONS',
}

export function libpqEnvironment(databaseUrl: string): Record<string, string> {
  const url = new URL(databaseUrl)
  const env: Record<string, string> = { PGDATABASE: decodeURIComponent(url.pathname.slice(1)) }
  if (url.hostname) env.PGHOST = decodeURIComponent(url.hostname)
  if (url.port) env.PGPORT = url.port
  if (url.username) env.PGUSER = decodeURIComponent(url.username)
  if (url.password) env.PGPASSWORD = decodeURIComponent(url.password)
  for (const [key, value] of url.searchParams) {
    if (key === 'ssl') {
      if (value === 'true' || value === '1') env.PGSSLMODE ??= 'require'
      continue
    }
    const name = queryNames[key]
    if (!name) throw new Error(`DATABASE_URL's setting "${key}" is not one pg_dump understands; name the server with host, port, sslmode and the like`)
    env[name] = value
  }
  return env
}

/** Runs one of PostgreSQL's tools; a failure carries what it wrote to stderr. */
export function runTool(tool: string, args: string[], databaseUrl: string): Promise<void> {
  // the caller's own PG* settings must not mix with the address's
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('PG')))
  return new Promise((resolve, reject) => {
    const child = spawn(tool, args, { env: { ...inherited, ...libpqEnvironment(databaseUrl) }, stdio: ['ignore', 'ignore', 'pipe'] })
    let errors = ''
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()))
    child.on('error', (error: NodeJS.ErrnoException) =>
      reject(new Error(error.code === 'ENOENT' ? `${tool} is not installed (Debian: apt-get install postgresql-client)` : error.message)),
    )
    child.on('exit', (code, signal) => {
      if (code === 0) resolve()
      else reject(new Error(`${tool} failed (${signal ?? `exit ${code}`}): ${errors.trim() || 'no message'}`))
    })
  })
}

async function withClient<T>(databaseUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: databaseUrl })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

/** The tables outside PostgreSQL's own schemas: a database to restore into has none. */
export const tablesOf = (databaseUrl: string) =>
  withClient(databaseUrl, async (client) => {
    const { rows } = await client.query<{ name: string }>(
      "select table_schema || '.' || table_name as name from information_schema.tables where table_schema not in ('pg_catalog', 'information_schema') order by 1",
    )
    return rows.map((r) => r.name)
  })

export const postgresMigrations = (databaseUrl: string) =>
  withClient(databaseUrl, async (client) => {
    const { rows: found } = await client.query<{ present: boolean }>("select to_regclass('kysely_migration') is not null as present")
    if (!found[0].present) return []
    const { rows } = await client.query<{ name: string }>('select name from kysely_migration order by name')
    return rows.map((r) => r.name)
  })
