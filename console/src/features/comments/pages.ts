/*
 * Declares the comment moderation page for the console's router: the server operations it names,
 * and a component imported only on demand.
 */
import { ChatDotSquare } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const commentPages: ConsolePage[] = [
  {
    name: 'comments',
    path: 'comments',
    title: '评论管理',
    icon: ChatDotSquare,
    operations: ['consoleCommentList', 'consoleCommentHide', 'consoleCommentUnhide', 'consoleCommentDelete', 'consoleCommentBlockWriter'],
    load: () => import('./CommentModerationPage.vue'),
  },
]
