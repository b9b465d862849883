/*
 * Stores members' feedback, with its picture addresses as JSON text, and lists the latest entries.
 */
import type { Db } from '../../db/types'

export const insertFeedback = (db: Db, f: { memberId: number; description: string; picList: string[]; createdAt: string }) =>
  db
    .insertInto('feedback')
    .values({ member_id: f.memberId, description: f.description, pic_list: JSON.stringify(f.picList), created_at: f.createdAt })
    .returning('id')
    .executeTakeFirstOrThrow()

/**
 * Newest first, by id. The left join keeps feedback that has no matching member; its phone and
 * nickname are then null.
 */
export const listFeedback = (db: Db, limit: number) =>
  db
    .selectFrom('feedback')
    .leftJoin('member', 'member.id', 'feedback.member_id')
    .select(['feedback.id', 'feedback.description', 'feedback.pic_list', 'feedback.created_at', 'member.phone', 'member.nickname'])
    .orderBy('feedback.id', 'desc')
    .limit(limit)
    .execute()
