/*
 * Reads and writes the operator rows behind console logins, including the count of wrong
 * passwords. Both lookups answer undefined when no row matches.
 */
import type { Db } from '../../../db/types'
import type { OperatorTable } from '../tables'
import '../tables'

export const findOperator = (db: Db, login: string) => db.selectFrom('operator').selectAll().where('login', '=', login).executeTakeFirst()

export const operatorById = (db: Db, id: number) => db.selectFrom('operator').selectAll().where('id', '=', id).executeTakeFirst()

/**
 * A new operator starts enabled, with no failed tries and must_change_password set.
 */
export async function insertOperator(db: Db, o: { login: string; passwordHash: string; roles: string; at: string }) {
  const row = await db
    .insertInto('operator')
    .values({ login: o.login, password_hash: o.passwordHash, roles: o.roles, must_change_password: 1, failed_tries: 0, disabled: 0, created_at: o.at })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

type Changes = Partial<Omit<OperatorTable, 'id' | 'login' | 'created_at'>>

export async function updateOperator(db: Db, id: number, changes: Changes) {
  await db.updateTable('operator').set(changes).where('id', '=', id).execute()
}

/** Counts one wrong password; the count that reaches the limit locks the login until `lockUntil`. */
export async function countFailure(db: Db, id: number, limit: number, lockUntil: string) {
  // The database adds the one itself, so two wrong passwords at the same moment both count.
  const row = await db
    .updateTable('operator')
    .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
    .where('id', '=', id)
    .returning('failed_tries')
    .executeTakeFirstOrThrow()
  // With a limit of 5, the fifth failure sets locked_until and puts the count back to 0, so
  // counting starts afresh after the lock.
  if (row.failed_tries >= limit) await db.updateTable('operator').set({ failed_tries: 0, locked_until: lockUntil }).where('id', '=', id).execute()
}
