import { Type } from '@sinclair/typebox'
import { ReceiveAddressSchema } from '../records/shop'
import { routes } from '../routes'
import { BodyId, Id, IdFilter, IdText, PageOf, PagingFields, Strict, Text } from '../wire/fields'
import { described } from '../wire/operation'
import { AddressAddAnswer, AddressEditAnswer, Done } from './actionAnswers'

// The app sends the stored member's id; it is accepted and never used: the sign-in names the member.
const MemberIdField = Type.Optional(Type.Union([Id, IdFilter]))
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

export const addressOperations = {
  getAddressList: described(routes.getAddressList, { query: Strict({ memberId: Type.Optional(IdFilter), ...PagingFields }), answer: PageOf(ReceiveAddressSchema) }),
  getAddressDetail: described(routes.getAddressDetail, { query: Strict({ id: IdText }), answer: ReceiveAddressSchema }),
  /** null while the member has no address */
  getAddressDefault: described(routes.getAddressDefault, { query: Strict({ memberId: Type.Optional(IdFilter) }), answer: Type.Union([ReceiveAddressSchema, Type.Null()]) }),
  // a new address has no id yet: the form sends the empty text
  addressAdd: described(routes.addressAdd, { body: Strict({ id: Type.Optional(Type.Literal('')), ...formFields }), answer: AddressAddAnswer }),
  addressEdit: described(routes.addressEdit, { body: Strict({ id: BodyId, ...formFields }), answer: AddressEditAnswer }),
  addressDel: described(routes.addressDel, { body: Strict({ id: BodyId, memberId: MemberIdField }), answer: Done }),
}
