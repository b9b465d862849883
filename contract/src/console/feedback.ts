import { Type, type Static } from '@sinclair/typebox'
import { Id, Integer, PagingFields, Pictures, Strict, Text, Time, Words } from '../wire/fields'
import { consoleOperation } from './operation'
import { ConsolePage } from './orders'

// What members wrote through "意见反馈", and support's mark that it was dealt with.

export const MOST_FEEDBACK_NOTE = 500

export const ConsoleFeedbackSchema = Type.Object({
  id: Integer,
  createTime: Time,
  description: Words,
  pictures: Pictures,
  /** the member who wrote it; id 0 and empty texts once they deleted their account */
  member: Type.Object({ id: Integer, phone: Words, nickname: Words }),
  handled: Type.Boolean(),
  /** the empty texts until handled */
  handledTime: Time,
  handledBy: Words,
  handledNote: Words,
})
export type ConsoleFeedback = Static<typeof ConsoleFeedbackSchema>

export const feedbackOperations = {
  /** newest first */
  consoleFeedbackList: consoleOperation(
    { method: 'get', path: '/api/console/feedback', sends: 'query' },
    {
      query: Strict({ ...PagingFields, handled: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('0'), Type.Literal('1')])) }),
      answer: ConsolePage(ConsoleFeedbackSchema),
    },
    ['support'],
  ),
  consoleFeedbackHandle: consoleOperation(
    { method: 'post', path: '/api/console/feedback/handle', sends: 'body' },
    // bounded above the limit, so the operator reads why a longer note is refused
    { body: Strict({ id: Id, note: Text(MOST_FEEDBACK_NOTE + 100) }), answer: ConsoleFeedbackSchema },
    ['support'],
  ),
}
