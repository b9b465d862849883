/*
 * Describes the calls that confirm or cancel a sandbox trade; confirming answers a literal true,
 * cancelling answers nothing.
 */
import { Type } from '@sinclair/typebox'
import { sandbox } from '../sandbox'
import { Strict, Text } from '../wire/fields'
import { described } from '../wire/operation'
import { Done } from './actionAnswers'

/**
 * The number must have 1 to 64 characters.
 */
const TradeBody = Strict({ tradeNo: Text(64, 1) })

/** The sandbox cashier's two calls, with their schemas. */
export const sandboxOperations = {
  confirm: described(sandbox.confirm, { body: TradeBody, answer: Type.Object({ paid: Type.Literal(true) }) }),
  cancel: described(sandbox.cancel, { body: TradeBody, answer: Done }),
}
