import { Type } from '@sinclair/typebox'
import { Id, toInt } from './schemas'

// Ids in texts stop at nine digits, below the largest integer PostgreSQL keeps.

/** A list filter's id: digits, or the empty text for "any". */
export const IdFilter = Type.String({ pattern: '^[0-9]{0,9}$' })

/** An id a query names. */
export const IdText = Type.String({ pattern: '^[0-9]{1,9}$' })

/** The id an optional filter names, or undefined for "any". */
export const idOf = (text: string | undefined) => (text === undefined || text === '' ? undefined : toInt(text))

/**
 * A sole's id in a body. Pages take it from their query, where ids arrive as texts, so the digits
 * of an id are accepted as well as the number.
 */
export const SoleId = Type.Union([Id, Type.String({ pattern: '^[1-9][0-9]{0,8}$' })])

export const soleIdOf = (value: number | string) => (typeof value === 'number' ? value : toInt(value))
