import { Type } from '@sinclair/typebox'
import { feedbackLimits } from '../limits'
import { AppConfigSchema, AppVersionInfoSchema, LoginAnswerSchema, MemberSchema, ProtocolSchema, RegeoSchema } from '../records/account'
import { routes } from '../routes'
import { Id, NumericText, PictureAddress, Strict, Text } from '../wire/fields'
import { described } from '../wire/operation'
import { Done } from './actionAnswers'

// The app sends its version name and "android", "ios" or "web"; nothing is published for the web.
const VersionQuery = Strict({
  platform: Type.Optional(Text(16, 1)),
  version: Type.Optional(Text(32, 1)),
  versionCode: Type.Optional(NumericText(9)),
})

// degrees as a decimal text ("24.8800", "-0.5"); the range is the service's to check
const Degrees = Type.String({ pattern: '^-?[0-9]{1,3}(\\.[0-9]{1,15})?$' })

/** A picture as the upload form carries it: one file part. */
const PictureForm = Type.Object({ file: Type.String({ format: 'binary', description: 'a JPEG, PNG or WebP picture' }) })

/**
 * The generic operations address the base itself with a path of the caller's: any query or body,
 * any answer. The backend serves no route for them, so they are left out of its document.
 */
const Anything = Type.Unknown()

export const accountOperations = {
  getConfig: described(routes.getConfig, { answer: AppConfigSchema }),
  getProtocol: described(routes.getProtocol, { answer: ProtocolSchema }),
  appVersion: described(routes.appVersion, { query: VersionQuery, answer: Type.Union([AppVersionInfoSchema, Type.Null()]) }),
  code: described(routes.code, { query: Strict({ phone: Text(20, 1) }), answer: Done }),
  login: described(routes.login, { body: Strict({ phone: Text(20, 1), validCode: Text(16, 1) }), answer: LoginAnswerSchema }),
  getUser: described(routes.getUser, { answer: MemberSchema }),
  userEdit: described(routes.userEdit, { body: Strict({ id: Id, icon: PictureAddress, nickname: Text(64) }), answer: Done }),
  logoff: described(routes.logoff, { body: Strict({ memberId: Id }), answer: Done }),
  feedback: described(routes.feedback, {
    body: Strict({
      description: Text(feedbackLimits.description, 1),
      picList: Type.Optional(Type.Array(PictureAddress, { maxItems: feedbackLimits.pictures })),
    }),
    answer: Done,
  }),
  getRegeo: described(routes.getRegeo, { query: Strict({ lat: Degrees, lng: Degrees }), answer: RegeoSchema }),
  /** answers the stored picture's address, the one entry of its list */
  uploadImg: described(routes.uploadImg, { file: PictureForm, answer: Type.Array(PictureAddress, { maxItems: 1 }) }),
  upload: described(routes.upload, { file: PictureForm, answer: Anything }),
  get: described(routes.get, { query: Anything, answer: Anything }),
  post: described(routes.post, { body: Anything, answer: Anything }),
}

