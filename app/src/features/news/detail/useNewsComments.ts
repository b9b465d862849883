// The comment thread of one article: top comments newest first, each with its replies folded
// away until the member opens them; writing, replying and deleting. What the member writes is
// shown where it lands: a reply opens its thread, and the page scrolls to it.
import { computed, ref, shallowRef } from 'vue'
import type { NewsComment } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { storedMember } from '@/session'
import { copy, debounce } from '@/utils/common'
import { pagedList, type PagedList } from '@/utils/pagedList'

/** A comment as the page holds it: isCollapse true while its replies are shown. */
export type ThreadComment = NewsComment & { isCollapse?: boolean }

export interface ReplyTarget {
  /** the top comment the reply stands under; 0 writes on the article */
  parentId: number
  /** the writer of the reply being answered; 0 when answering a top comment */
  toMemberId: number
  nickname: string
}

export interface CommentWidgets {
  /** asks the member and reports whether they confirmed */
  confirm(content: string): Promise<boolean>
  /** the comment input takes or gives up the focus (the keyboard opens or closes) */
  focus(): void
  blur(): void
  /** scrolls the comment or reply of this id into sight once it is drawn */
  reveal(id: number): void
}

export const NO_TARGET: ReplyTarget = { parentId: 0, toMemberId: 0, nickname: '' }
export const IDLE_PLACEHOLDER = '发点什么~'
export const MAX_COMMENT = 500
const SEND_GATE_MS = 1000

/** A top comment is answered under itself; a reply under the comment it stands in, to its writer. */
export function replyTarget(comment: NewsComment, under?: NewsComment): ReplyTarget {
  if (!under) return { parentId: comment.id, toMemberId: 0, nickname: comment.nickname ?? '' }
  return { parentId: under.id, toMemberId: comment.memberId, nickname: comment.nickname ?? '' }
}

export const placeholderFor = (target: ReplyTarget) => (target.parentId ? `@${target.nickname}` : IDLE_PLACEHOLDER)

/** The toggle line under a comment with replies: "展开3条评论" while folded, "收起3条评论" while open. */
export const toggleText = (comment: ThreadComment) => `${comment.isCollapse ? '收起' : '展开'}${comment.children?.length ?? 0}条评论`

/**
 * Each comment once, where it first came: a comment written here moves the backend's pages on
 * by one, so the next page starts with a comment already shown.
 */
function uniqueById(rows: ThreadComment[]): ThreadComment[] {
  const seen = new Set<number>()
  return rows.filter((row) => {
    if (seen.has(row.id)) return false
    seen.add(row.id)
    return true
  })
}

export function useNewsComments(widgets: CommentWidgets) {
  // read once: a sign-in on another page while this one lives does not change whose comments these are
  const member = storedMember()
  const newsId = ref('')
  const loader = shallowRef<PagedList<ThreadComment>>()
  const comments = computed(() => uniqueById(loader.value?.list.value ?? []))
  const isPage = computed(() => loader.value?.isPage.value ?? false)
  const state = computed(() => loader.value?.state.value ?? 'loading')
  const retry = () => loader.value?.retry()

  const content = ref('')
  const target = ref<ReplyTarget>(NO_TARGET)
  const placeholder = computed(() => placeholderFor(target.value))
  /** the comment or reply whose pop-over is open */
  const menuFor = ref<number | null>(null)

  onLoad((query) => {
    newsId.value = query.id ?? ''
    loader.value = pagedList<'getNewsCommentDetail', ThreadComment>('getNewsCommentDetail', { newsId: newsId.value })
  })

  const isMine = (comment: NewsComment) => member !== undefined && String(comment.memberId) === String(member.id)

  function openMenu(comment: NewsComment) {
    menuFor.value = menuFor.value === comment.id ? null : comment.id
  }
  const closeMenu = () => (menuFor.value = null)

  function toggle(comment: ThreadComment) {
    comment.isCollapse = !comment.isCollapse
  }

  function copyContent(comment: NewsComment) {
    closeMenu()
    copy(comment.content)
  }

  /** under: the top comment a reply stands under; absent when answering a top comment. */
  function reply(comment: NewsComment, under?: NewsComment) {
    closeMenu()
    target.value = replyTarget(comment, under)
    widgets.focus()
  }

  function endReply() {
    target.value = NO_TARGET
  }

  /** Leaving an empty input gives up the reply; a half-written one keeps its target. */
  function blurred() {
    if (content.value === '') endReply()
  }

  function place(written: NewsComment | null | undefined) {
    if (!written || typeof written !== 'object' || !loader.value) return platform().log('news comment: the answer held no comment', written)
    const rows = loader.value.list
    if (written.parentId === 0) {
      rows.value.unshift({ ...written, isCollapse: true, children: [] })
      return widgets.reveal(written.id)
    }
    const parent = rows.value.find((c) => String(c.id) === String(written.parentId))
    if (!parent) return
    // a reply folded away would look lost to its writer: the thread opens on it
    parent.children = [written, ...(parent.children ?? [])]
    parent.isCollapse = true
    widgets.reveal(written.id)
  }

  function send() {
    debounce(() => {
      if (content.value === '') return platform().ui.toast({ title: '内容不能为空' })
      const { parentId, toMemberId } = target.value
      api
        .newsComment({ newsId: newsId.value, parentId, memberId: member?.id ?? 0, toMemberId, content: content.value })
        .then((res) => {
          content.value = ''
          endReply()
          widgets.blur()
          place(res.data)
        })
    }, SEND_GATE_MS)
  }

  /** under: the top comment the reply stands under; absent for a top comment, which goes with its replies. */
  function remove(comment: NewsComment, under?: ThreadComment) {
    closeMenu()
    void widgets.confirm('确定要删除当前评论吗').then((yes) => {
      if (!yes) return
      api.newsCommentDel({ id: comment.id }).then(() => {
        platform().ui.toast({ title: '已删除' })
        if (under) {
          under.children = (under.children ?? []).filter((r) => r.id !== comment.id)
        } else if (loader.value) {
          loader.value.list.value = loader.value.list.value.filter((c) => c.id !== comment.id)
        }
      })
    })
  }

  return {
    comments,
    isPage,
    state,
    retry,
    content,
    target,
    placeholder,
    menuFor,
    isMine,
    openMenu,
    closeMenu,
    toggle,
    copyContent,
    reply,
    blurred,
    send,
    remove,
  }
}
