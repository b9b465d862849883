import type { Db } from '../../db/types'
import { allConfigFields, findDocuments, newestVersion } from './repository'

/** The app configuration; `config` is a JSON text of switches, as the app parses it itself. */
export interface AppConfig {
  config: string
  contactWx: string
  customerServicePhone: string
  wxGroupPic: string
  contactPicList: string[]
  designFee: number
  designStyleList: string[]
  designLabelList: string[]
  sampleMaterialList: string[]
  postPubFee: number
}

export interface AppVersionInfo {
  version: string
  versionCode: number
  downloadUrl: string
  note: string
  force: boolean
}

export const documentNames = { userServiceAgreement: 'userServiceAgreement', privacyPolicy: 'privacyPolicy' } as const

export function createAppInfoService(db: Db) {
  return {
    async config(): Promise<AppConfig> {
      const rows = await allConfigFields(db)
      return Object.fromEntries(rows.map((r) => [r.field, JSON.parse(r.value)])) as AppConfig
    },

    async protocol(): Promise<{ userServiceAgreement: string; privacyPolicy: string }> {
      const rows = await findDocuments(db, Object.values(documentNames))
      const body = (name: string) => rows.find((r) => r.name === name)?.body ?? ''
      return { userServiceAgreement: body(documentNames.userServiceAgreement), privacyPolicy: body(documentNames.privacyPolicy) }
    },

    /** Null when nothing newer than the caller's version is published. */
    async version(platform: string, versionCode: number): Promise<AppVersionInfo | null> {
      const row = await newestVersion(db, platform, versionCode)
      if (!row) return null
      return { version: row.version, versionCode: row.version_code, downloadUrl: row.download_url, note: row.note, force: row.force === 1 }
    },
  }
}

export type AppInfoService = ReturnType<typeof createAppInfoService>
