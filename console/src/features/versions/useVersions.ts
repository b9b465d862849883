// The owner's app versions: those published for a platform, newest first, and a new one with its
// note and whether it is forced. The form is checked by the server's rule before it is sent.
import { versionFormProblem, type AppPlatform, type ConsoleAppVersion, type VersionForm } from '@quorvel/contract'
import { reactive, watch } from 'vue'
import { messageOf, type ConsoleClient } from '@/api/client'

export interface VersionDeps {
  call: ConsoleClient['call']
  done(message: string): unknown
  confirmForced(form: VersionForm): Promise<boolean>
}

export const platformLabels: Record<AppPlatform, string> = { android: 'Android', ios: 'iOS' }

const blank = (platform: AppPlatform): VersionForm => ({ platform, version: '', versionCode: '', downloadUrl: '', note: '', force: false })

/** The next version code after the newest, as a suggestion: one more. */
export const nextCode = (rows: readonly ConsoleAppVersion[]) => (rows[0] ? String(rows[0].versionCode + 1) : '')

export function useVersions(deps: VersionDeps) {
  const list = reactive({ platform: 'android' as AppPlatform, rows: [] as ConsoleAppVersion[], loading: false, failed: '' })
  const publishing = reactive({ open: false, form: blank('android'), problem: '', busy: false })
  // a problem goes once what it is about is changed
  watch(() => ({ ...publishing.form }), () => (publishing.problem = ''), { flush: 'sync' })

  async function reload() {
    list.loading = true
    list.failed = ''
    const platform = list.platform
    try {
      const rows = (await deps.call('consoleAppVersions', { platform })).list
      if (platform === list.platform) list.rows = rows
    } catch (e) {
      list.failed = messageOf(e) || '加载失败'
    } finally {
      list.loading = false
    }
  }

  async function choose(platform: AppPlatform) {
    list.platform = platform
    list.rows = []
    await reload()
  }

  function openPublish() {
    // a draft for this platform opens again as it was left
    if (publishing.form.platform !== list.platform || !publishing.form.version) publishing.form = { ...blank(list.platform), versionCode: nextCode(list.rows) }
    publishing.problem = ''
    publishing.open = true
  }

  async function sendPublish() {
    if (publishing.busy) return
    publishing.problem = versionFormProblem(publishing.form)
    if (publishing.problem) return
    if (publishing.form.force && !(await deps.confirmForced(publishing.form))) return
    publishing.busy = true
    try {
      const published = await deps.call('consoleAppVersionPublish', { ...publishing.form, platform: publishing.form.platform as AppPlatform })
      Object.assign(publishing, { open: false, form: blank(list.platform) })
      if (published.platform === list.platform) list.rows = [published, ...list.rows]
      await deps.done(`${platformLabels[published.platform as AppPlatform]} ${published.version} 已发布`)
    } catch (e) {
      publishing.problem = messageOf(e) || '发布失败'
    } finally {
      publishing.busy = false
    }
  }

  return { list, publishing, reload, choose, openPublish, sendPublish }
}
