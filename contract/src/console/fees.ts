import { Type, type Static } from '@sinclair/typebox'
import { Id, Integer, OptionalYuan, Strict, Text, Words, Yuan } from '../wire/fields'
import { consoleOperation } from './operation'

// What finance sets: the default contact fee and each sole's own, the board's publishing fee and
// the price of one AI design use. Fees travel as yuan texts; the server keeps whole fen.

export const ConsoleFeesSchema = Type.Object({
  contactFee: Type.Object({
    /** the fee finance stored, or '' when none is: then the server's environment decides */
    stored: OptionalYuan,
    /** what QUORVEL_CONTACT_FEE_FEN (or the standard ￥20.00) gives */
    environment: Yuan,
    /** what a contact request costs now on a sole without its own fee */
    charged: Yuan,
  }),
  postFee: Yuan,
  designFee: Yuan,
})
export type ConsoleFees = Static<typeof ConsoleFeesSchema>

export const ConsoleSoleFeeSchema = Type.Object({
  id: Integer,
  name: Words,
  /** the sole's own fee, or '' when it follows the default */
  contactFee: OptionalYuan,
  /** what a contact request on it costs now */
  charged: Yuan,
})
export type ConsoleSoleFee = Static<typeof ConsoleSoleFeeSchema>

const FeeText = Text(20)

export const feeOperations = {
  consoleFees: consoleOperation({ method: 'get', path: '/api/console/fees', sends: 'none' }, { answer: ConsoleFeesSchema }, ['finance']),
  consoleFeesSave: consoleOperation(
    { method: 'post', path: '/api/console/fees/save', sends: 'body' },
    // contactFee '' hands the default back to the environment
    { body: Strict({ contactFee: FeeText, postFee: FeeText, designFee: FeeText }), answer: ConsoleFeesSchema },
    ['finance'],
  ),
  /** soles by id or by a part of the model number, at most 20 */
  consoleSoleFees: consoleOperation(
    { method: 'get', path: '/api/console/fees/soles', sends: 'query' },
    { query: Strict({ keyword: Type.Optional(Text(40)) }), answer: Type.Object({ list: Type.Array(ConsoleSoleFeeSchema, { maxItems: 20 }) }) },
    ['finance'],
  ),
  /** fee '' clears the sole's own fee */
  consoleSoleFeeSet: consoleOperation(
    { method: 'post', path: '/api/console/fees/sole', sends: 'body' },
    { body: Strict({ id: Id, fee: FeeText }), answer: ConsoleSoleFeeSchema },
    ['finance'],
  ),
}
