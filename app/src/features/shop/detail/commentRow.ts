import type { ProductComment } from '@quorvel/contract'
import { replaceStars } from '@/utils/common'

/** The review's text; a review left without one reads as praise above 3 stars. */
export function commentText(comment: Pick<ProductComment, 'content' | 'star'>): string {
  if (comment.content) return comment.content
  return comment.star > 3 ? '此用户觉得商品很好，给出好评' : '暂无评价内容'
}

/** The first and last character of the nickname, a "*" for each between them. */
export const maskedNickname = (nickname: string | undefined) => String(replaceStars(nickname ?? '', 1, 1))
