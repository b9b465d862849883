/*
 * Lists a platform's app versions and publishes new ones for the console. Publishing checks the
 * form, then compares, inserts and logs in one transaction, and answers with the stored row in the
 * same shape the list uses.
 */
import { versionFormProblem, type AppPlatform, type ConsoleAppVersion, type VersionForm as ContractVersionForm } from '@quorvel/contract'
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

export type VersionForm = ContractVersionForm & { platform: AppPlatform }

/** The app versions the update check offers; the newest code of a platform is the one offered. */
export function createVersionStaff(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps
  return {
    list: async (platform: AppPlatform) => (await versionsOf(db, platform)).map(shown),

    // Form problems and codes that are too low both throw before anything is written.
    async publish(by: Actor, form: VersionForm): Promise<ConsoleAppVersion> {
      const problem = versionFormProblem(form)
      if (problem) throw invalid(problem)
      const [version, downloadUrl, note] = [form.version.trim(), form.downloadUrl.trim(), form.note.trim()]
      const code = form.versionCode.trim()
      // The form sends the code as text, so "10006" becomes 10006 here, after the form check has
      // passed.
      const versionCode = Number(code)
      const published = { platform: form.platform, version, versionCode, downloadUrl, note, force: form.force, publishedAt: iso(clock.now()) }
      // The insert and its audit entry stand or fall together: an error in either rolls both back.
      return db.transaction().execute(async (trx) => {
        // the update check offers the highest code: a lower or equal one would never reach anyone
        const newest = (await versionsOf(trx, form.platform))[0]
        // With 10100 as the newest, both 10099 and 10100 are refused and 10101 passes. Platforms
        // are compared separately.
        if (newest && newest.version_code >= versionCode) throw invalid(`版本代码须大于当前最新的 ${newest.version_code}（${newest.version}）`)
        await insertVersion(trx, published)
        await writeAudit(trx, { who: by.who, address: by.address, at: published.publishedAt, action: 'appVersion.publish', recordKind: 'appVersion', recordId: `${form.platform} ${versionCode}`, after: published })
        // The row just inserted has the highest code, so it is first when the list is read again.
        return shown((await versionsOf(trx, form.platform))[0]!)
      })
    },
  }
}

export type VersionStaff = ReturnType<typeof createVersionStaff>
