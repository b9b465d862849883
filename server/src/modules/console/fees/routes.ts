/*
 * Connects the console's fee operations to the fee service: reading and saving the general fees,
 * searching soles and setting one sole's own fee. Both writes pass on the acting operator for the
 * audit log.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { actorOf } from '../audit/actor'
import type { FeeStaff } from './service'

const access = { access: 'console' } as const

export function consoleFeeRoutes(app: FastifyInstance, fees: FeeStaff) {
  operation(app, consoleOperations.consoleFees, access, async () => ok(await fees.read()))
  operation(app, consoleOperations.consoleFeesSave, access, async (req) => ok(await fees.save(actorOf(req), req.body), '费用已保存'))
  // A request without a keyword is treated as an empty one, which lists soles without narrowing
  // them.
  operation(app, consoleOperations.consoleSoleFees, access, async (req) => ok({ list: await fees.soles(req.query.keyword ?? '') }))
  operation(app, consoleOperations.consoleSoleFeeSet, access, async (req) => ok(await fees.setSoleFee(actorOf(req), req.body.id, req.body.fee), '鞋底联系费已保存'))
}
