import { Type, type Static } from '@sinclair/typebox'
import { BodyId, Integer, PagingFields, Strict, Text, Time, Words, Yuan } from '../wire/fields'
import { consoleOperation } from './operation'
import { ConsolePage } from './orders'

// The notices listed on the board as content staff moderate them, and the take-down: the notice
// leaves the board and its author reads the reason in "我的发布", as a failed review's remark.

/** The longest reason a notice is taken down for; the member reads it in the app. */
export const MOST_TAKE_DOWN_REASON = 200
/** What the member reads before the reason, so a take-down is told from a rejection at review. */
export const TAKE_DOWN_REMARK_PREFIX = '违规下架：'

export const ConsoleNoticeSchema = Type.Object({
  id: Integer,
  /** 1..5, the board's kinds */
  cateId: Integer,
  title: Words,
  detail: Words,
  place: Words,
  contactInfo: Words,
  /** id 0 and empty texts for a notice of the business's own */
  member: Type.Object({ id: Integer, phone: Words, nickname: Words }),
  createTime: Time,
  /** when the review passed it onto the board */
  listedTime: Time,
  /** the publishing fee the member paid, "0.00" for a free notice */
  fee: Yuan,
  listed: Type.Boolean(),
  /** null while staff have not taken it down */
  takenDown: Type.Union([Type.Object({ at: Time, by: Words, reason: Words }), Type.Null()]),
})
export type ConsoleNotice = Static<typeof ConsoleNoticeSchema>

const content = ['content'] as const

export const boardModerationOperations = {
  /** The notices anyone may read on the board now, newest first. */
  consoleNoticeList: consoleOperation(
    { method: 'get', path: '/api/console/notices', sends: 'query' },
    {
      query: Strict({
        cateId: Type.Optional(Type.String({ pattern: '^[1-5]?$' })),
        /** part of the title or the text */
        keyword: Type.Optional(Text(30)),
        /** the author's phone or its start */
        phone: Type.Optional(Text(20)),
        ...PagingFields,
      }),
      answer: ConsolePage(ConsoleNoticeSchema),
    },
    content,
  ),
  consoleNoticeTakeDown: consoleOperation(
    { method: 'post', path: '/api/console/notices/takeDown', sends: 'body' },
    // bounded above the limit, so the operator reads why a longer reason is refused
    { body: Strict({ id: BodyId, reason: Text(MOST_TAKE_DOWN_REASON + 100) }), answer: ConsoleNoticeSchema },
    content,
  ),
}
