import type { consoleOperations, Static } from '@quorvel/contract'
import { days, displayTime, iso } from '../../../clock'
import type { Db } from '../../../db/types'
import { invalid } from '../../../http/errors'
import type { Page } from '../../../http/paging'
import { listAudit } from './repository'

type AuditQuery = Static<typeof consoleOperations.consoleAuditList.query>
type AuditPage = Static<typeof consoleOperations.consoleAuditList.answer>

/** The start of a China calendar day given as "yyyy-mm-dd", or undefined for the empty text. */
function dayStart(text: string | undefined, field: string): Date | undefined {
  if (!text) return undefined
  const at = new Date(`${text}T00:00:00+08:00`)
  // a day past its month's end ("2025-02-30") reads back as another
  if (Number.isNaN(at.getTime()) || displayTime(iso(at)).slice(0, 10) !== text) throw invalid(`参数错误：字段 ${field} 无效`)
  return at
}

// fields kept before this reader knew them stay readable: a text that is not an object is shown as one
const fieldsOf = (json: string | null): Record<string, unknown> | null => {
  if (json === null) return null
  try {
    const parsed: unknown = JSON.parse(json)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : { value: parsed }
  } catch {
    return { text: json }
  }
}

export function createAuditReader(deps: { db: Db }) {
  return {
    async list(q: AuditQuery, page: Page): Promise<AuditPage> {
      const from = dayStart(q.from, 'from')
      const to = dayStart(q.to, 'to')
      if (from && to && from > to) throw invalid('开始日期不能晚于结束日期')
      const { rows, total } = await listAudit(
        deps.db,
        {
          login: q.login?.trim(),
          recordKind: q.recordKind?.trim(),
          recordId: q.recordId?.trim(),
          action: q.action?.trim(),
          from: from && iso(from),
          // the whole last day
          until: to && iso(new Date(to.getTime() + days(1))),
        },
        page,
      )
      const list = rows.map((r) => ({
        id: r.id,
        at: displayTime(r.at),
        login: r.operator_login,
        action: r.action,
        recordKind: r.record_kind,
        recordId: r.record_id,
        before: fieldsOf(r.before_json),
        after: fieldsOf(r.after_json),
        address: r.address,
      }))
      return { list, total }
    },
  }
}
