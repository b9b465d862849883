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
