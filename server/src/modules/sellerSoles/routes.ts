/*
 * Connects the contract's four seller sole operations to the service. Each handler takes the
 * member from the sign-in, never from the body or query, hands the input on and wraps the result,
 * with a message where something was changed.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { toInt } from '../../http/schemas'
import { soleIdOf } from '../../http/ids'
import { pageOf } from '../../http/paging'
import type { SellerSoleService } from './service'

export function sellerSoleRoutes(app: FastifyInstance, soles: SellerSoleService) {
  operation(app, catalogue.getSellerSampleList, { access: 'member' }, async (req) => {
    const status = req.query.verifyStatus
    // Only an absent or empty status lifts the filter; '0' is a review state of its own and must
    // reach the service.
    return ok(await soles.list(signedIn(req), status === undefined || status === '' ? undefined : toInt(status), pageOf(req.query)))
  })

  operation(app, catalogue.sellerSampleAdd, { access: 'member' }, async (req) => {
    return ok(await soles.add(signedIn(req), req.body), '发布成功，请等待审核')
  })

  operation(app, catalogue.sellerSampleUpd, { access: 'member' }, async (req) => {
    return ok(await soles.update(signedIn(req), req.body), '保存成功，请等待审核')
  })

  operation(app, catalogue.sellerSampleDel, { access: 'member' }, async (req) => {
    await soles.remove(signedIn(req), soleIdOf(req.body.id))
    return ok(undefined, '删除成功')
  })
}
