/*
 * Prepares the PostgreSQL template database and its uploads folder, then hands their names to the
 * test workers. Without a configured server it provides undefined, and the tests fall back to
 * SQLite in memory. The returned function removes the database and the folder after the run.
 */
import { sql } from 'kysely'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { openPostgres } from '../db/connection'
import { migrate } from '../db/migrate'
import { seedIfEmpty } from '../db/seed'
import { databaseUrl, testDatabaseSetting } from './postgres'

/** Once per run on PostgreSQL: the migrated, seeded template every test backend is copied from. */
export default async function setup(project: TestProject) {
  const adminUrl = testDatabaseSetting()
  if (!adminUrl) {
    project.provide('postgresTemplate', undefined)
    return
  }
  const template = `quorvel_template_${process.pid}`
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-pg-template-'))
  const uploads = join(folder, 'uploads')
  const admin = openPostgres(adminUrl, { max: 1 })
  // Process ids get reused, so a template left by an interrupted run could hold this name and make
  // the create fail.
  await sql`drop database if exists ${sql.id(template)} with (force)`.execute(admin)
  await sql`create database ${sql.id(template)}`.execute(admin)
  const db = openPostgres(databaseUrl(adminUrl, template), { max: 1 })
  try {
    await migrate(db, 'postgres')
    await seedIfEmpty(db, uploads)
  } finally {
    // a template takes no copies while anyone is connected to it
    await db.destroy()
  }
  project.provide('postgresTemplate', { adminUrl, template, uploads })

  return async () => {
    await sql`drop database if exists ${sql.id(template)} with (force)`.execute(admin)
    // Closed after the drop, which runs over this connection.
    await admin.destroy()
    rmSync(folder, { recursive: true, force: true })
  }
}
