import { Type, type Static } from '@sinclair/typebox'
import { Document, Integer, Picture, Pictures, Time, Words } from '../wire/fields'

/** The signed-in member, kept under "user". */
export const MemberSchema = Type.Object({
  id: Integer,
  icon: Type.Optional(Picture),
  nickname: Type.Optional(Words),
  phone: Type.Optional(Words),
  /** 1: a salesman */
  admin: Type.Optional(Integer),
  createTime: Type.Optional(Time),
})
export type Member = Static<typeof MemberSchema>

/** The answer of `login`. */
export const LoginAnswerSchema = Type.Object({
  /** the sign-in token, sent unchanged as the Authorization header */
  Authorization: Type.String({ maxLength: 200 }),
  member: MemberSchema,
})
export type LoginAnswer = Static<typeof LoginAnswerSchema>

/** The switches held, as JSON text, in `AppConfig.config`. */
export interface AppSwitches {
  /** 1 offers the hire-info board */
  post?: number
  design?: unknown
  wxPay?: unknown
}

const Words100 = Type.Array(Words, { maxItems: 100 })

/** The app configuration from `getConfig`, kept under "config". */
export const AppConfigSchema = Type.Object({
  /** JSON text of `AppSwitches` */
  config: Type.Optional(Words),
  contactWx: Type.Optional(Words),
  customerServicePhone: Type.Optional(Words),
  /** picture address of the customer-service QR code */
  wxGroupPic: Type.Optional(Picture),
  contactPicList: Type.Optional(Pictures),
  /** yuan per AI design use; 0: designs need no design card */
  designFee: Type.Optional(Type.Number({ description: 'yuan, as the operator stored it' })),
  designStyleList: Type.Optional(Words100),
  designLabelList: Type.Optional(Words100),
  /** the name of the design generator the backend runs, shown under the design workspace */
  designEngine: Type.Optional(Words),
  sampleMaterialList: Type.Optional(Words100),
  /** yuan to publish a hire-info post; 0 or absent: free */
  postPubFee: Type.Optional(Type.Number({ description: 'yuan, as the operator stored it' })),
})
export type AppConfig = Static<typeof AppConfigSchema>

/** The newest published version; `appVersion` answers null when none is published. */
export const AppVersionInfoSchema = Type.Object({
  version: Words,
  versionCode: Integer,
  downloadUrl: Words,
  note: Words,
  force: Type.Boolean(),
})
export type AppVersionInfo = Static<typeof AppVersionInfoSchema>

/** The answer of `getProtocol`: two rich texts. */
export const ProtocolSchema = Type.Object({
  userServiceAgreement: Type.Optional(Document),
  privacyPolicy: Type.Optional(Document),
})
export type Protocol = Static<typeof ProtocolSchema>

/** The answer of `getRegeo`; `city` may come empty or as the text "[]". */
export const RegeoSchema = Type.Object({
  province: Type.Optional(Words),
  city: Type.Optional(Words),
  district: Type.Optional(Words),
})
export type Regeo = Static<typeof RegeoSchema>
