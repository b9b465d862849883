// The actions of a member's post, the same from the list and from the detail: deleting, refunding
// and withdrawing ask first; listing goes at once.
import type { Post } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { answeredRecord } from '@/utils/answeredRecord'
import { paletteColor } from '@/utils/stateLabel'
import type { Ask } from '@/ui/askDialog'
import { afterAction, isListed, type PostActionType } from './postState'

const QUESTIONS: Record<'delete' | 'refund' | 'withdraw', { content: string; confirmText: string }> = {
  delete: { content: '确定要删除当前信息吗？', confirmText: '删除' },
  refund: { content: '确定要进行退款吗？', confirmText: '退款' },
  withdraw: { content: '确定要下架当前信息吗？', confirmText: '下架' },
}

const CALLS = { delete: 'infoDel', refund: 'infoRefund', publish: 'infoPublish' } as const

/** What an action that went through leaves: the post as the backend answered it, or word that it is gone. */
export type PostAfter = { post: Post } | { deleted: true }

/**
 * Runs one action on a post and tells what it left; undefined when it did not go through. An
 * answer without the post (an older backend) leaves the change the action makes. Not through the app-wide tap gate:
 * the dialog's confirm passes that gate too, and a quick confirm would be dropped; an action on its
 * way for a post ignores further taps on it instead.
 */
export function postActionRunner(ask: Ask) {
  const running = new Set<string>()

  async function run(post: Post, type: PostActionType): Promise<PostAfter | undefined> {
    const key = String(post.id)
    if (running.has(key)) return undefined
    running.add(key)
    try {
      const question = type === 'publish' ? (isListed(post) ? QUESTIONS.withdraw : undefined) : QUESTIONS[type]
      if (question && !(await ask({ ...question, confirmColor: paletteColor('color-error') }))) return undefined
      const res = await api[CALLS[type]]({ id: post.id as number })
      platform().ui.toast({ title: res.msg })
      if (type === 'delete') return { deleted: true }
      return { post: answeredRecord<Post>(res.data, post.id) ?? afterAction(post, type) }
    } catch {
      // the client has shown the server's message; the post stays as it was
      return undefined
    } finally {
      running.delete(key)
    }
  }

  return run
}
