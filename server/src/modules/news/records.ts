/*
 * Maps database rows to the contract's camelCase shapes, turning stored times into display times
 * and the like count, which a driver may return as text, into a number.
 */
import type { News, NewsComment } from '@quorvel/contract'
import { displayTime } from '../../clock'
import type { CommentRow, NewsCardRow } from './repository'

/** What every card of the feed and of the liked list carries. */
export const toNewsCard = (row: NewsCardRow): News => ({
  id: row.id,
  title: row.title,
  pic: row.pic,
  pubUserName: row.pub_user_name,
  createTime: displayTime(row.publish_at),
  viewCount: row.view_count,
  praiseCount: Number(row.praise_count),
  cate: row.category_name,
})

/**
 * A top-level comment has a null parent, sent as 0.
 */
export const toNewsComment = (row: CommentRow): NewsComment => ({
  id: row.id,
  parentId: row.parent_id ?? 0,
  memberId: row.member_id,
  nickname: row.nickname,
  icon: row.icon,
  toNickname: row.to_nickname ?? '',
  content: row.content,
  createTime: displayTime(row.created_at),
})
