import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { Id, Strict, Text, toInt } from '../../http/schemas'
import { IdFilter, IdText, SoleId, soleIdOf } from '../../http/ids'
import { pageOf, PagingFields } from '../../http/paging'
import type { AddressService } from './service'

// The app sends the stored member's id; it is accepted and never used: the sign-in names the member.
const MemberIdField = Type.Optional(Type.Union([Id, IdFilter]))
const AddressId = SoleId
const Coordinate = (limit: number) => Type.Union([Type.Number({ minimum: -limit, maximum: limit }), Type.Literal('')])

const formFields = {
  memberId: MemberIdField,
  name: Type.Optional(Text(50)),
  gender: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)])),
  phoneNumber: Type.Optional(Text(20)),
  detailAddress: Type.Optional(Text(200)),
  floor: Type.Optional(Text(100)),
  longitude: Type.Optional(Coordinate(180)),
  latitude: Type.Optional(Coordinate(90)),
  defaultStatus: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
}
// a new address has no id yet: the form sends the empty text
const AddBody = Strict({ id: Type.Optional(Type.Literal('')), ...formFields })
const EditBody = Strict({ id: AddressId, ...formFields })
const DelBody = Strict({ id: AddressId, memberId: MemberIdField })
const ListQuery = Strict({ memberId: Type.Optional(IdFilter), ...PagingFields })
const DetailQuery = Strict({ id: IdText })
const DefaultQuery = Strict({ memberId: Type.Optional(IdFilter) })

export function addressRoutes(app: FastifyInstance, addresses: AddressService) {
  operation(app, catalogue.getAddressList, { access: 'member', query: ListQuery }, async (req) => ok(await addresses.list(signedIn(req), pageOf(req.query))))
  operation(app, catalogue.getAddressDetail, { access: 'member', query: DetailQuery }, async (req) =>
    ok(await addresses.detail(signedIn(req), toInt(req.query.id))),
  )
  operation(app, catalogue.getAddressDefault, { access: 'member', query: DefaultQuery }, async (req) => ok(await addresses.defaultOf(signedIn(req))))
  operation(app, catalogue.addressAdd, { access: 'member', body: AddBody }, async (req) => {
    const { id: _none, memberId: _member, ...form } = req.body
    return ok(await addresses.add(signedIn(req), form), '添加成功')
  })
  operation(app, catalogue.addressEdit, { access: 'member', body: EditBody }, async (req) => {
    const { id, memberId: _member, ...change } = req.body
    return ok(await addresses.edit(signedIn(req), soleIdOf(id), change), '编辑成功')
  })
  operation(app, catalogue.addressDel, { access: 'member', body: DelBody }, async (req) => {
    await addresses.remove(signedIn(req), soleIdOf(req.body.id))
    return ok(undefined, '删除成功')
  })
}
