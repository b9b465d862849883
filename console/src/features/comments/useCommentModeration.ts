// The newest news comments across every article, filtered by article and by the writer's phone,
// and what content staff do to one: hide it (its replies leave with it), show it again, delete it
// (with its replies), block its writer. Each change that answers the comment puts it in its row; a
// delete asks the page again. A refusal keeps the dialog with what was typed.
import { MOST_COMMENT_REASON, type ConsoleComment } from '@quorvel/contract'
import { messageOf, type ConsoleClient } from '@/api/client'
import { phoneDigits } from '@/ui/filterRules'
import type { Question } from '@/ui/notice'
import { useFilteredList, type Refused } from '@/ui/useFilteredList'
import { useReasonDialog } from '@/ui/useReasonDialog'

export type CommentAction = 'hide' | 'delete' | 'block'

export interface CommentFilters {
  newsId: string
  phone: string
}

export interface CommentQuery {
  newsId: string
  phone: string
}

export interface CommentDeps {
  call: ConsoleClient['call']
  confirm(q: Question): Promise<boolean>
  done(message: string): unknown
  failed(message: string): unknown
}

const blank = (): CommentFilters => ({ newsId: '', phone: '' })

/** The query the filters ask for, or why they cannot be asked. */
export function commentQuery(f: CommentFilters): CommentQuery | Refused {
  const newsId = f.newsId.trim()
  if (!/^[0-9]{0,9}$/.test(newsId)) return { problem: '文章 ID 只能填写数字' }
  const phone = phoneDigits(f.phone)
  if (phone === null) return { problem: '手机号只能填写数字，最多 11 位' }
  return { newsId, phone }
}

/** The actions a comment offers as it stands: a hidden one is shown again, never hidden twice; a blocked writer is not blocked again. */
export function commentActions(c: Pick<ConsoleComment, 'hidden' | 'writer'>): ('hide' | 'unhide' | 'delete' | 'block')[] {
  return [c.hidden ? 'unhide' : 'hide', 'delete', ...(c.writer.blocked ? [] : (['block'] as const))]
}

const doneMessages: Record<CommentAction, string> = { hide: '已隐藏，其他会员将看不到这条评论', delete: '已删除', block: '已封禁作者' }

export function useCommentModeration(deps: CommentDeps) {
  const list = useFilteredList((q: CommentQuery & { pageNum: string; pageSize: string }) => deps.call('consoleCommentList', q), blank, commentQuery)

  const put = (changed: ConsoleComment) => {
    list.rows.value = list.rows.value.map((r) => (r.id === changed.id ? changed : r.writer.id === changed.writer.id ? { ...r, writer: changed.writer } : r))
  }

  const reasons = useReasonDialog<CommentAction, ConsoleComment>({
    most: MOST_COMMENT_REASON,
    missing: (a) => (a === 'block' ? '请填写封禁原因，会员会在应用中看到' : '请填写原因'),
    send(action, row, reason) {
      if (action === 'hide') return deps.call('consoleCommentHide', { id: row.id, reason })
      if (action === 'block') return deps.call('consoleCommentBlockWriter', { id: row.id, reason })
      return deps.call('consoleCommentDelete', { id: row.id, reason })
    },
    async sent(action, _row, answer) {
      await deps.done(doneMessages[action])
      if (action === 'delete') await list.reload()
      else put(answer as ConsoleComment)
    },
    stale: () => list.reload(),
  })

  async function unhide(row: ConsoleComment) {
    if (!(await deps.confirm({ message: '恢复后所有会员都能再看到这条评论和它的回复。', confirm: '恢复显示' }))) return
    try {
      put(await deps.call('consoleCommentUnhide', { id: row.id }))
      await deps.done('已恢复显示')
    } catch (e) {
      await deps.failed(messageOf(e) || '操作失败')
      await list.reload()
    }
  }

  /** The article's comments alone, from a row's title. */
  function byArticle(newsId: number) {
    list.filters.newsId = String(newsId)
    return list.search()
  }

  return { ...list, ...reasons, unhide, byArticle }
}
