import { Kind, Type, type TNever, type TSchema } from '@sinclair/typebox'

const code = Type.Integer({ description: 'the envelope code: 200 done, anything else a refusal whose msg says why' })
const msg = Type.String({ maxLength: 500 })

/** The envelope every answer goes out in, with HTTP 200, refusals included (they carry no `data`). */
export const EnvelopeOf = <T extends TSchema>(answer: T) =>
  answer[Kind] === 'Never'
    ? Type.Object({ code, msg }, { description: 'the envelope, with HTTP 200 for every answer and refusal; `msg` is the answer' })
    : Type.Object({ code, msg, data: Type.Optional(answer) }, { description: 'the envelope, with HTTP 200 for every answer and refusal; `data` is the answer when `code` is 200' })

export const isNothing = (answer: TSchema): answer is TNever => answer[Kind] === 'Never'
