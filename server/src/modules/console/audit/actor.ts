import type { FastifyRequest } from 'fastify'
import type { Actor } from '../accounts/service'
import { signedInOperator } from '../guard'

/** Who made a console change and from where, for its audit row. */
export const actorOf = (req: FastifyRequest): Actor => ({ who: signedInOperator(req).login, address: req.ip })
