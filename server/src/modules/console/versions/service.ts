import { versionLimits, type AppPlatform, type ConsoleAppVersion } from '@quorvel/contract'
import { displayTime, iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { invalid } from '../../../http/errors'
import { insertVersion, versionsOf } from '../../appInfo/repository'
import type { Actor } from '../accounts/service'
import { writeAudit } from '../audit'

type VersionRow = Awaited<ReturnType<typeof versionsOf>>[number]

const shown = (v: VersionRow): ConsoleAppVersion => ({
  id: v.id,
  platform: v.platform,
  version: v.version,
  versionCode: v.version_code,
  downloadUrl: v.download_url,
  note: v.note,
  force: v.force === 1,
  publishTime: displayTime(v.published_at),
})

export interface VersionForm {
  platform: AppPlatform
  version: string
  versionCode: string
  downloadUrl: string
  note: string
  force: boolean
}

/** The app versions the update check offers; the newest code of a platform is the one offered. */
export function createVersionStaff(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps
  return {
    list: async (platform: AppPlatform) => (await versionsOf(db, platform)).map(shown),

    async publish(by: Actor, form: VersionForm): Promise<ConsoleAppVersion> {
      if (form.platform !== 'android' && form.platform !== 'ios') throw invalid('平台为 android 或 ios')
      const version = form.version.trim()
      if (!/^[0-9]{1,4}(\.[0-9]{1,4}){1,3}$/.test(version)) throw invalid('版本号如 1.0.6')
      const code = form.versionCode.trim()
      if (!/^[1-9][0-9]{0,8}$/.test(code)) throw invalid('版本代码为正整数，如 10006')
      const downloadUrl = form.downloadUrl.trim()
      if (!/^https?:\/\/[^\s]+$/.test(downloadUrl) || downloadUrl.length > versionLimits.url) throw invalid('下载地址须以 http:// 或 https:// 开头')
      const note = form.note.trim()
      if ([...note].length > versionLimits.note) throw invalid(`更新说明最多${versionLimits.note}个字`)
      const versionCode = Number(code)
      const published = { platform: form.platform, version, versionCode, downloadUrl, note, force: form.force, publishedAt: iso(clock.now()) }
      return db.transaction().execute(async (trx) => {
        // the update check offers the highest code: a lower or equal one would never reach anyone
        const newest = (await versionsOf(trx, form.platform))[0]
        if (newest && newest.version_code >= versionCode) throw invalid(`版本代码须大于当前最新的 ${newest.version_code}（${newest.version}）`)
        await insertVersion(trx, published)
        await writeAudit(trx, { who: by.who, address: by.address, at: published.publishedAt, action: 'appVersion.publish', recordKind: 'appVersion', recordId: `${form.platform} ${versionCode}`, after: published })
        return shown((await versionsOf(trx, form.platform))[0]!)
      })
    },
  }
}

export type VersionStaff = ReturnType<typeof createVersionStaff>
