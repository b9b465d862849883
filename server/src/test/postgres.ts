import { sql } from 'kysely'
import { cpSync } from 'node:fs'
import { openPostgres } from '../db/connection'

/**
 * With QUORVEL_TEST_DATABASE_URL naming a PostgreSQL server where the tests may create databases,
 * `testApp()` runs on PostgreSQL: the run's setup migrates and seeds one template database (and
 * its uploads) once, and each backend gets a copy of it, dropped when it closes.
 */
export interface PostgresTemplate {
  adminUrl: string
  template: string
  /** The uploads the template's seed wrote, copied beside each copy of the database. */
  uploads: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    postgresTemplate: PostgresTemplate | undefined
  }
}

export const testDatabaseSetting = () => process.env.QUORVEL_TEST_DATABASE_URL || undefined

/** The same server, another database. */
export function databaseUrl(adminUrl: string, name: string) {
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  return url.toString()
}

let admin: ReturnType<typeof openPostgres> | undefined
let copies = 0

/** A fresh database copied from the template, with the template's uploads in `uploadsDir`. */
export async function copyOfTemplate(t: PostgresTemplate, uploadsDir: string) {
  const copy = await newDatabase(t, sql`template ${sql.id(t.template)}`)
  cpSync(t.uploads, uploadsDir, { recursive: true })
  return copy
}

/** A database with nothing in it, not even the tables. */
export const emptyDatabase = (t: PostgresTemplate) => newDatabase(t, sql``)

async function newDatabase(t: PostgresTemplate, from: ReturnType<typeof sql>) {
  admin ??= openPostgres(t.adminUrl, { max: 2 })
  const name = `quorvel_t${process.pid}_${++copies}_${Date.now().toString(36)}`
  await sql`create database ${sql.id(name)} ${from}`.execute(admin)
  const url = databaseUrl(t.adminUrl, name)
  const db = openPostgres(url, { max: 5 })
  const drop = async () => {
    await db.destroy()
    await sql`drop database if exists ${sql.id(name)} with (force)`.execute(admin!)
  }
  return { db, url, drop }
}
