/*
 * Signs members in by phone and code, and reads and edits their profile. Sign-in runs in one
 * transaction that spends the code, finds or creates the member and issues a token. Reading,
 * signing in and editing all treat a member without a stored avatar as having the default one.
 */
import type { LoginAnswer } from '@quorvel/contract'
import { randomInt } from 'node:crypto'
import { iso, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { forbidden, invalid } from '../../http/errors'
import { isOwnPicture } from '../files/service'
import type { SmsService } from '../sms/service'
import { requireValidPhone } from '../sms/service'
import { findMemberById, findMemberByPhone, insertMember, updateProfile } from './repository'
import { toMember, type Member } from './member'
import { blockedRefusal, isBlocked } from './blocked'
import { issueToken } from './tokens'

export const longestNickname = 20

export function createMemberService(deps: { db: Db; clock: Clock; sms: SmsService; defaultIcon: string }) {
  const { db, clock, sms, defaultIcon } = deps
  // members who signed up before there was a default avatar show it too
  const shown = (member: Member): Member => (member.icon ? member : { ...member, icon: defaultIcon })

  return {
    /** Signs in with an SMS code; a phone seen for the first time becomes a new member. */
    async login(phone: string, validCode: string): Promise<LoginAnswer & { member: Member }> {
      requireValidPhone(phone)
      const outcome = await db.transaction().execute(async (trx) => {
        const refused = await sms.consumeCode(trx, phone, validCode)
        if (refused) return { refused }
        const now = iso(clock.now())
        const known = await findMemberByPhone(trx, phone)
        // the code is spent all the same, so the reason is told only to whoever holds the phone
        if (known && isBlocked(known)) return { refused: blockedRefusal(known.blocked_reason ?? '') }
        // The upper bound is exclusive and padding keeps six digits: 42 becomes 用户000042.
        const row =
          known ??
          (await insertMember(trx, { phone, nickname: `用户${String(randomInt(0, 1_000_000)).padStart(6, '0')}`, icon: defaultIcon, now }))
        return { token: await issueToken(trx, row.id, clock), member: shown(toMember(row)) }
      })
      // Thrown only after the transaction has committed: a throw inside it would roll back what
      // consumeCode wrote, such as the code being spent.
      if (outcome.refused) throw outcome.refused
      return { Authorization: outcome.token!, member: outcome.member! }
    },

    async detail(member: Member): Promise<Member> {
      // Reads the row again for current values, and falls back to the member passed in if it is
      // gone.
      const row = await findMemberById(db, member.id)
      return shown(row ? toMember(row) : member)
    },

    async edit(member: Member, edit: { id: number; icon: string; nickname: string }): Promise<void> {
      if (edit.id !== member.id) throw forbidden('只能修改自己的资料')
      const nickname = edit.nickname.trim()
      if (nickname === '') throw invalid('请输入昵称')
      // Spreading counts code points, so a character of two UTF-16 units counts once.
      if ([...nickname].length > longestNickname) throw invalid(`昵称不能超过${longestNickname}个字`)
      // The avatar already shown passes without the ownership check, as a default one was never
      // uploaded by the member.
      if (edit.icon !== shown(member).icon && !(await isOwnPicture(db, member.id, edit.icon))) throw invalid('头像无效，请重新上传')
      await updateProfile(db, member.id, { icon: edit.icon, nickname, now: iso(clock.now()) })
    },
  }
}

export type MemberService = ReturnType<typeof createMemberService>
