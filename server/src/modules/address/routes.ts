/*
 * Connects the address operations to the service. Every handler takes the member from the sign-in
 * and passes on no memberId from the request, so a client can't choose whose address book it works
 * on.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { toInt } from '../../http/schemas'
import { soleIdOf } from '../../http/ids'
import { pageOf } from '../../http/paging'
import type { AddressService } from './service'

export function addressRoutes(app: FastifyInstance, addresses: AddressService) {
  operation(app, catalogue.getAddressList, { access: 'member' }, async (req) => ok(await addresses.list(signedIn(req), pageOf(req.query))))
  operation(app, catalogue.getAddressDetail, { access: 'member' }, async (req) =>
    ok(await addresses.detail(signedIn(req), toInt(req.query.id))),
  )
  operation(app, catalogue.getAddressDefault, { access: 'member' }, async (req) => ok(await addresses.defaultOf(signedIn(req))))
  operation(app, catalogue.addressAdd, { access: 'member' }, async (req) => {
    // Takes id and memberId out of the form, so neither can reach the new row.
    const { id: _none, memberId: _member, ...form } = req.body
    return ok(await addresses.add(signedIn(req), form), '添加成功')
  })
  operation(app, catalogue.addressEdit, { access: 'member' }, async (req) => {
    // What remains may be the whole form or a single field such as defaultStatus; the id only
    // picks the row and is not part of the change.
    const { id, memberId: _member, ...change } = req.body
    return ok(await addresses.edit(signedIn(req), soleIdOf(id), change), '编辑成功')
  })
  operation(app, catalogue.addressDel, { access: 'member' }, async (req) => {
    await addresses.remove(signedIn(req), soleIdOf(req.body.id))
    return ok(undefined, '删除成功')
  })
}
