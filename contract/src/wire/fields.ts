// The building blocks of every request and answer schema. Requests refuse fields they do not name
// and bound every text and list; answers describe what the backend sends, so that nothing the app
// reads is dropped when an answer is written out through its schema.
import { Type, type TProperties, type TSchema } from '@sinclair/typebox'

/** An object that refuses fields it does not name: every request. */
export const Strict = <P extends TProperties>(props: P) => Type.Object(props, { additionalProperties: false })

export const Text = (maxLength: number, minLength = 0) => Type.String({ maxLength, minLength })

/** Query values always arrive as texts: a number is accepted only as plain digits. */
export const NumericText = (maxDigits = 12) => Type.String({ pattern: `^[0-9]{1,${maxDigits}}$` })

export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })

/** Addresses the upload answered, as "/uploads/<name>". */
export const PictureAddress = Type.String({ minLength: 1, maxLength: 200 })

// Ids in texts stop at nine digits, below the largest integer PostgreSQL keeps.

/** A list filter's id: digits, or the empty text for "any". */
export const IdFilter = Type.String({ pattern: '^[0-9]{0,9}$' })

/** An id a query names. */
export const IdText = Type.String({ pattern: '^[0-9]{1,9}$' })

/**
 * An id in a body. Pages take it from their query, where ids arrive as texts, so the digits of an
 * id are accepted as well as the number.
 */
export const BodyId = Type.Union([Id, Type.String({ pattern: '^[1-9][0-9]{0,8}$' })])

/** An id of a form, or the empty text or 0 of a form not filled in yet; the service says what is missing. */
export const FormId = Type.Union([Type.Integer({ minimum: 0, maximum: 2_147_483_647 }), Type.String({ pattern: '^[0-9]{0,9}$' })])

/** A one-character code filter ("^[0-2]?$"): the empty text asks for every code. */
export const CodeFilter = (pattern: string) => Type.String({ pattern })

/** The paging fields of every list query; the home page asks for 60 rows at once. */
export const PagingFields = {
  pageNum: Type.Optional(NumericText(6)),
  pageSize: Type.Optional(NumericText(3)),
}

// ---------------------------------------------------------------- answers

/**
 * An amount of money as the backend sends it: yuan with two decimals ("12.50"). The backend keeps
 * every amount as whole fen and writes this text only on the way out.
 */
export const Yuan = Type.String({ pattern: '^-?[0-9]+\\.[0-9]{2}$', description: 'yuan with two decimals, written from whole fen' })

/** A price a seller may leave out: yuan with two decimals, or the empty text for none. */
export const OptionalYuan = Type.Union([Yuan, Type.Literal('')], { description: 'yuan with two decimals, or the empty text for none' })

/** A time as the backend writes it: "yyyy-mm-dd hh:mm:ss" in China's time. */
export const Time = Type.String({ maxLength: 19, description: 'yyyy-mm-dd hh:mm:ss' })

/** A text of a record, bounded by what any field of the backend's tables holds. */
export const Words = Type.String({ maxLength: 10_000 })

/** A rich text or a long document. */
export const Document = Type.String({ maxLength: 200_000 })

/** A stored picture's address. */
export const Picture = Type.String({ maxLength: 500 })

export const Pictures = Type.Array(Picture, { maxItems: 100 })

export const Integer = Type.Integer()

/** A 0 or 1 flag. */
export const Flag = Type.Union([Type.Literal(0), Type.Literal(1)])

/** 1 Alipay, 2 WeChat Pay: the codes every payment and order record uses. */
export const PayTypeSchema = Type.Union([Type.Literal(1), Type.Literal(2)])

/** Review state of what a member publishes: 0 waiting, 1 passed, 2 failed. */
export const ReviewStateSchema = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])

/** The most rows one answer carries: a page holds at most 100, a search's matches a few hundred. */
export const mostRows = 1000

export const ListOf = <T extends TSchema>(row: T) => Type.Array(row, { maxItems: mostRows })

/** The `data` of every list operation: one page of rows and, for most, the count of all. */
export const PageOf = <T extends TSchema>(row: T) => Type.Object({ list: ListOf(row), total: Type.Optional(Type.Integer({ minimum: 0 })) })

/** What an operation answers when `data` carries nothing: the envelope's `msg` is the answer. */
export const Nothing = Type.Never({ description: 'no data: the message is the answer' })
