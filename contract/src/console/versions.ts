/*
 * Gives the owner two operations, one listing a platform's app versions and one publishing a new
 * version, plus the check for the publish form. The version code travels as text in the publish
 * body and comes back as an integer. The body's bounds are looser than versionLimits, which leaves
 * room for a slightly long value to be refused with a message.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Integer, Strict, Text, Time, Words } from '../wire/fields'
import { consoleOperation } from './operation'

// The app versions the update check offers, per platform, newest first.

export const appPlatforms = ['android', 'ios'] as const
export type AppPlatform = (typeof appPlatforms)[number]
export const versionLimits = { version: 20, note: 500, url: 300 } as const

export const ConsoleAppVersionSchema = Type.Object({
  id: Integer,
  platform: Words,
  version: Words,
  versionCode: Integer,
  downloadUrl: Words,
  note: Words,
  force: Type.Boolean(),
  publishTime: Time,
})
export type ConsoleAppVersion = Static<typeof ConsoleAppVersionSchema>

const Platform = Type.Union([Type.Literal('android'), Type.Literal('ios')])

export const versionOperations = {
  consoleAppVersions: consoleOperation(
    { method: 'get', path: '/api/console/app-versions', sends: 'query' },
    { query: Strict({ platform: Platform }), answer: Type.Object({ list: Type.Array(ConsoleAppVersionSchema, { maxItems: 200 }) }) },
    [],
  ),
  consoleAppVersionPublish: consoleOperation(
    { method: 'post', path: '/api/console/app-versions/publish', sends: 'body' },
    {
      body: Strict({
        platform: Platform,
        version: Text(versionLimits.version + 20),
        versionCode: Text(12),
        downloadUrl: Text(versionLimits.url + 50),
        note: Text(versionLimits.note + 100),
        force: Type.Boolean(),
      }),
      answer: ConsoleAppVersionSchema,
    },
    [],
  ),
}

/**
 * The check trims copies for its tests and returns just a message, so the form keeps any
 * surrounding spaces.
 */
export interface VersionForm {
  platform: string
  version: string
  versionCode: string
  downloadUrl: string
  note: string
  force: boolean
}

/** The first problem of a version to publish, or ''; the newest code is checked by the server. */
export function versionFormProblem(form: VersionForm): string {
  // Compared untrimmed, unlike the fields below: "ios " is refused.
  if (!(appPlatforms as readonly string[]).includes(form.platform)) return '平台为 android 或 ios'
  // Two to four groups of one to four digits: "1.0" passes, "1" and "1.0.0.0.1" do not.
  if (!/^[0-9]{1,4}(\.[0-9]{1,4}){1,3}$/.test(form.version.trim())) return '版本号如 1.0.6'
  // Nine digits at most, so 999999999 still fits a signed 32-bit integer.
  if (!/^[1-9][0-9]{0,8}$/.test(form.versionCode.trim())) return '版本代码为正整数，如 10006'
  const url = form.downloadUrl.trim()
  if (!/^https?:\/\/[^\s]+$/.test(url) || url.length > versionLimits.url) return '下载地址须以 http:// 或 https:// 开头'
  // Spreading counts code points, so an emoji such as "😀" counts once, not twice; an empty note
  // passes.
  if ([...form.note.trim()].length > versionLimits.note) return `更新说明最多${versionLimits.note}个字`
  return ''
}
