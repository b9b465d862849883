import type { AppConfig as ContractAppConfig, AppVersionInfo, Protocol } from '@quorvel/contract'
import type { Db } from '../../db/types'
import { allConfigFields, findDocuments, versionsOf } from './repository'

/** Every field is always sent; `config` is a JSON text of switches, as the app parses it itself. */
export type AppConfig = Required<ContractAppConfig>

/** The fields the operator stores; the rest comes from what the server runs. */
export type StoredConfig = Omit<AppConfig, 'designEngine'>

export const documentNames = { userServiceAgreement: 'userServiceAgreement', privacyPolicy: 'privacyPolicy' } as const

export function createAppInfoService(db: Db, running: { designEngine: string }) {
  return {
    async config(): Promise<AppConfig> {
      const rows = await allConfigFields(db)
      const stored = Object.fromEntries(rows.map((r) => [r.field, JSON.parse(r.value)])) as StoredConfig
      return { ...stored, designEngine: running.designEngine }
    },

    async protocol(): Promise<Required<Protocol>> {
      const rows = await findDocuments(db, Object.values(documentNames))
      const body = (name: string) => rows.find((r) => r.name === name)?.body ?? ''
      return { userServiceAgreement: body(documentNames.userServiceAgreement), privacyPolicy: body(documentNames.privacyPolicy) }
    },

    /**
     * The newest version published for the platform, or null when the caller already runs it (or
     * something newer). The caller is placed by its version code when it sends one, else by name.
     */
    async version(platform: string, caller: { version?: string; versionCode?: number }): Promise<AppVersionInfo | null> {
      const newest = (await versionsOf(db, platform))[0]
      if (!newest) return null
      const newer =
        caller.versionCode !== undefined
          ? newest.version_code > caller.versionCode
          : caller.version === undefined || compareVersions(newest.version, caller.version) > 0
      if (!newer) return null
      return { version: newest.version, versionCode: newest.version_code, downloadUrl: newest.download_url, note: newest.note, force: newest.force === 1 }
    },
  }
}

export type AppInfoService = ReturnType<typeof createAppInfoService>

/** "1.0.10" comes after "1.0.9"; a part that is not a number counts as 0. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split('.').map((p) => Number.parseInt(p, 10) || 0)
  const [pa, pb] = [parts(a), parts(b)]
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}
