/*
 * Checks a member's feedback and stores it with the clock's time. The text is trimmed and must not
 * be blank, and each picture must be one that this member uploaded.
 */
import { feedbackLimits } from '@quorvel/contract'
import { iso, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { invalid } from '../../http/errors'
import { isOwnPicture } from '../files/service'
import type { Member } from '../members/member'
import { insertFeedback } from './repository'

export { feedbackLimits }

export function createFeedbackService(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps
  return {
    async submit(member: Member, f: { description: string; picList: string[] }): Promise<void> {
      const description = f.description.trim()
      if (description === '') throw invalid('请输入内容')
      // All addresses are checked before the insert, so one bad picture means nothing is stored.
      // An empty list passes.
      for (const address of f.picList) {
        if (!(await isOwnPicture(db, member.id, address))) throw invalid('图片无效，请重新上传')
      }
      await insertFeedback(db, { memberId: member.id, description, picList: f.picList, createdAt: iso(clock.now()) })
    },
  }
}

export type FeedbackService = ReturnType<typeof createFeedbackService>
