import { describe, expect, it } from 'vitest'
import { libpqEnvironment } from './postgres'

describe("the PostgreSQL tools' environment from DATABASE_URL", () => {
  it.each([
    ['a server with a password', 'postgres://app:s%40cret@db.internal:6432/quorvel', { PGHOST: 'db.internal', PGPORT: '6432', PGUSER: 'app', PGPASSWORD: 's@cret', PGDATABASE: 'quorvel' }],
    ['a Unix socket named in the query', 'postgres://owner@localhost/quorvel?host=/tmp/quorvel-pg.x', { PGHOST: '/tmp/quorvel-pg.x', PGUSER: 'owner', PGDATABASE: 'quorvel' }],
    ["node-postgres's ssl switch", 'postgresql://app@db/quorvel?ssl=true', { PGHOST: 'db', PGUSER: 'app', PGDATABASE: 'quorvel', PGSSLMODE: 'require' }],
    ['an explicit sslmode', 'postgres://app@db/quorvel?sslmode=verify-full&sslrootcert=/etc/ca.pem', { PGHOST: 'db', PGUSER: 'app', PGDATABASE: 'quorvel', PGSSLMODE: 'verify-full', PGSSLROOTCERT: '/etc/ca.pem' }],
  ])('%s', (_, url, env) => {
    expect(libpqEnvironment(url)).toEqual(env)
  })

  it('refuses a setting the tools would misread, without repeating the address', () => {
    const attempt = () => libpqEnvironment('postgres://app:hunter2@db/quorvel?statement_timeout=5000')
    expect(attempt).toThrow('DATABASE_URL\'s setting "statement_timeout" is not one pg_dump understands')
    expect(attempt).not.toThrow(/hunter2/)
  })
})
