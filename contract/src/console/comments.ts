import { Type, type Static } from '@sinclair/typebox'
import { BodyId, IdText, Integer, PagingFields, Strict, Text, Time, Words } from '../wire/fields'
import { consoleOperation } from './operation'
import { ConsolePage } from './orders'

// The news comments as content staff moderate them: the newest across every article, a hide the
// writer alone still sees, a delete as the writer's own, and a block of the writer.

/** The longest reason a comment is hidden or deleted for. */
export const MOST_COMMENT_REASON = 200

export const ConsoleCommentSchema = Type.Object({
  id: Integer,
  newsId: Integer,
  newsTitle: Words,
  /** 0 for a comment on the article; a reply: the comment it stands under */
  parentId: Integer,
  writer: Type.Object({ id: Integer, phone: Words, nickname: Words, blocked: Type.Boolean() }),
  content: Words,
  createTime: Time,
  /** the replies under a comment; 0 for a reply */
  replies: Type.Integer({ minimum: 0 }),
  /** null while everyone may read it */
  hidden: Type.Union([Type.Object({ at: Time, by: Words, reason: Words }), Type.Null()]),
})
export type ConsoleComment = Static<typeof ConsoleCommentSchema>

const content = ['content'] as const
// bounded above the limit, so the operator reads why a longer reason is refused
const Reason = Text(MOST_COMMENT_REASON + 100)

export const commentOperations = {
  /** newest first; `phone` is the writer's phone or its start */
  consoleCommentList: consoleOperation(
    { method: 'get', path: '/api/console/comments', sends: 'query' },
    {
      query: Strict({ newsId: Type.Optional(Type.Union([IdText, Type.Literal('')])), phone: Type.Optional(Text(20)), ...PagingFields }),
      answer: ConsolePage(ConsoleCommentSchema),
    },
    content,
  ),
  /** Takes the comment, with the replies under it, out of the article for everyone but its writer. */
  consoleCommentHide: consoleOperation({ method: 'post', path: '/api/console/comments/hide', sends: 'body' }, { body: Strict({ id: BodyId, reason: Reason }), answer: ConsoleCommentSchema }, content),
  consoleCommentUnhide: consoleOperation({ method: 'post', path: '/api/console/comments/unhide', sends: 'body' }, { body: Strict({ id: BodyId }), answer: ConsoleCommentSchema }, content),
  /** Deletes it as its writer's own delete does: a comment goes with the replies under it. */
  consoleCommentDelete: consoleOperation(
    { method: 'post', path: '/api/console/comments/delete', sends: 'body' },
    { body: Strict({ id: BodyId, reason: Reason }), answer: Type.Object({ id: Integer, replies: Type.Integer({ minimum: 0 }) }) },
    content,
  ),
  /** Blocks the comment's writer, as the members' block does; answers the comment as it now stands. */
  consoleCommentBlockWriter: consoleOperation(
    { method: 'post', path: '/api/console/comments/blockWriter', sends: 'body' },
    { body: Strict({ id: BodyId, reason: Text(300) }), answer: ConsoleCommentSchema },
    content,
  ),
}
