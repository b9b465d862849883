/*
 * Reads and writes the rows behind SMS codes: the codes, the wrong tries per phone, and the
 * phones' locks. Each function runs one statement on the handle it is given and opens no
 * transaction, so checks and writes belong together only when the caller passes the same
 * transaction to them. The SMS service first takes a named lock on the phone, then reads its lock
 * row and newest code, and writes last.
 */
import type { Db } from '../../db/types'

/** The phone's current code: a newer code replaces every older one. */
export const latestCode = (db: Db, phone: string) =>
  db.selectFrom('sms_code').selectAll().where('phone', '=', phone).orderBy('created_at', 'desc').orderBy('id', 'desc').executeTakeFirst()

/**
 * The bound is inclusive. `sendCode` passes the start of the day in China and refuses once the
 * count reaches 10.
 */
export async function countCodesSince(db: Db, phone: string, since: string): Promise<number> {
  const row = await db
    .selectFrom('sms_code')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('phone', '=', phone)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow()
  // Depending on the driver, a count may arrive as a string or a bigint, so it is converted before
  // anyone compares it.
  return Number(row.n)
}

/**
 * Returns the new id so that `sendCode` can delete exactly this row if the gateway fails.
 * `used_at` must start as null, which is what `useCode` tests.
 */
export const insertCode = (db: Db, c: { phone: string; hash: string; createdAt: string; expiresAt: string }) =>
  db
    .insertInto('sms_code')
    .values({ phone: c.phone, code_hash: c.hash, created_at: c.createdAt, expires_at: c.expiresAt, used_at: null })
    .returning('id')
    .executeTakeFirstOrThrow()

/**
 * Once its row is gone, a code that was never delivered counts neither towards the resend wait nor
 * towards the day's limit.
 */
export const deleteCode = (db: Db, id: number) => db.deleteFrom('sms_code').where('id', '=', id).execute()

/** Marks the code used unless it already was; tells whether this call used it. */
export async function useCode(db: Db, id: number, now: string): Promise<boolean> {
  // The null test sits in the update itself, so checking and marking are one step: a second call
  // for the same id changes no row and gets false.
  const result = await db.updateTable('sms_code').set({ used_at: now }).where('id', '=', id).where('used_at', 'is', null).executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/**
 * Adds to the stored value inside the database rather than to one read earlier, so no failure is
 * lost. It throws if the id has no row.
 */
export async function countFailure(db: Db, id: number): Promise<number> {
  const row = await db
    .updateTable('sms_code')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('id', '=', id)
    .returning('failed_attempts')
    .executeTakeFirstOrThrow()
  return row.failed_attempts
}

export const findLock = (db: Db, phone: string) => db.selectFrom('sms_lock').selectAll().where('phone', '=', phone).executeTakeFirst()

/**
 * One row per phone, which needs a unique key on `phone`. Locking again overwrites the end time,
 * even with an earlier one.
 */
export const lockPhone = (db: Db, phone: string, until: string) =>
  db
    .insertInto('sms_lock')
    .values({ phone, locked_until: until })
    .onConflict((oc) => oc.column('phone').doUpdateSet({ locked_until: until }))
    .execute()

export const recordFailure = (db: Db, phone: string, at: string) => db.insertInto('sms_failure').values({ phone, failed_at: at }).execute()

/**
 * The bound is exclusive, unlike in `countCodesSince`: a failure exactly as old as the window no
 * longer counts.
 */
export async function countFailuresSince(db: Db, phone: string, since: string): Promise<number> {
  const row = await db
    .selectFrom('sms_failure')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('phone', '=', phone)
    .where('failed_at', '>', since)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/**
 * Removes the phone's failures of whatever age, so mistakes made before a correct code do not add
 * up to a later lock. The lock row is not touched.
 */
export const clearFailures = (db: Db, phone: string) => db.deleteFrom('sms_failure').where('phone', '=', phone).execute()
