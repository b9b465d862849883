/*
 * Connects reading and saving the app configuration to one settings service, both under console
 * access. A save passes the acting operator for the audit log and answers with the settings as
 * stored afterwards.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { actorOf } from '../audit/actor'
import { createSettingsStaff } from './service'

const access = { access: 'console' } as const

export function consoleSettingsRoutes(app: FastifyInstance, deps: { db: Db; clock: Clock }) {
  const settings = createSettingsStaff(deps)
  operation(app, consoleOperations.consoleSettings, access, async () => ok(await settings.read()))
  operation(app, consoleOperations.consoleSettingsSave, access, async (req) =>
    ok(await settings.save(actorOf(req), req.body), '应用配置已保存'),
  )
}
