/*
 * Wires up the members module: one SMS service is shared by the member service, which spends codes
 * at sign-in, and the routes, which send them.
 */
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock'
import type { Db } from '../../db/types'
import type { RateLimits } from '../../rateLimit'
import type { SmsSender } from '../sms/sender'
import { createSmsService } from '../sms/service'
import { ensureDefaultAvatar } from './defaultAvatar'
import { memberRoutes } from './routes'
import { createMemberService } from './service'

/** Sign-in by SMS code, the member's profile and tokens. */
export async function registerMembers(app: FastifyInstance, deps: { db: Db; clock: Clock; sender: SmsSender; uploadsDir: string; limits: RateLimits }) {
  const sms = createSmsService({ db: deps.db, clock: deps.clock, sender: deps.sender, limits: deps.limits })
  // Waiting here means the default avatar exists before any member route is registered.
  const members = createMemberService({ db: deps.db, clock: deps.clock, sms, defaultIcon: await ensureDefaultAvatar(deps.uploadsDir) })
  memberRoutes(app, members, sms)
  return members
}
