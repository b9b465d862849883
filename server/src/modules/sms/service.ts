import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import { chinaDayStart, iso, minutes, type Clock } from '../../clock'
import { lockName } from '../../db/portable'
import type { Db } from '../../db/types'
import { AppError, codes, invalid, tooMany } from '../../http/errors'
import type { RateLimits } from '../../rateLimit'
import { phonePattern } from '../members/member'
import { clearFailures, countCodesSince, countFailure, countFailuresSince, deleteCode, findLock, insertCode, latestCode, lockPhone, recordFailure, useCode } from './repository'
import type { SmsSender } from './sender'

export const smsRules = {
  codeLifetime: minutes(10),
  resendAfter: 60_000,
  perDay: 10,
  /** wrong tries per phone within `lockFor`, on any of its codes, before the phone is locked */
  triesPerCode: 5,
  lockFor: minutes(30),
  /** codes one client address may ask for within `addressWindow`, whatever the phones */
  perAddress: 30,
  addressWindow: minutes(60),
}

const smsLockName = (phone: string) => `sms:${phone}`

const lockedMessage = '验证码错误次数过多，请30分钟后再试'

const hashCode = (phone: string, code: string) => createHash('sha256').update(`${phone}:${code}`).digest()

export function requireValidPhone(phone: string) {
  if (!phonePattern.test(phone)) throw invalid('请输入正确的手机号')
}

async function requireUnlocked(db: Db, phone: string, now: string): Promise<AppError | undefined> {
  const lock = await findLock(db, phone)
  return lock && lock.locked_until > now ? tooMany(lockedMessage) : undefined
}

export function createSmsService(deps: { db: Db; clock: Clock; sender: SmsSender; limits: RateLimits }) {
  const { db, clock, sender } = deps
  const addresses = deps.limits.limit('sms.address', { limit: smsRules.perAddress, window: smsRules.addressWindow })

  return {
    /**
     * Sends a new code. The answer is the same whether or not the phone belongs to a member,
     * so the code button cannot be used to find out who has signed up.
     */
    async sendCode(phone: string, clientAddress: string): Promise<string> {
      requireValidPhone(phone)
      if (!(await addresses.take(clientAddress))) throw tooMany('验证码请求过于频繁，请稍后再试')
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const now = clock.now()
      const id = await db.transaction().execute(async (trx) => {
        // two sends at the same instant take turns, so the second sees the first's code
        await lockName(trx, smsLockName(phone))
        const locked = await requireUnlocked(trx, phone, iso(now))
        if (locked) throw locked
        const last = await latestCode(trx, phone)
        if (last && Date.parse(last.created_at) > now.getTime() - smsRules.resendAfter) {
          throw tooMany('验证码发送过于频繁，请60秒后再试')
        }
        if ((await countCodesSince(trx, phone, iso(chinaDayStart(now)))) >= smsRules.perDay) {
          throw tooMany('今日验证码发送次数已达上限，请明天再试')
        }
        const row = await insertCode(trx, {
          phone,
          hash: hashCode(phone, code).toString('hex'),
          createdAt: iso(now),
          expiresAt: iso(new Date(now.getTime() + smsRules.codeLifetime)),
        })
        return row.id
      })
      try {
        await sender.sendCode(phone, code)
      } catch (error) {
        await deleteCode(db, id)
        throw new AppError(codes.unavailable, '验证码发送失败，请稍后重试', { cause: error })
      }
      return sender.demo ? `验证码已发送（演示：${code}）` : '验证码已发送'
    },

    /**
     * Checks and uses up the phone's code inside the caller's transaction. A refusal is returned,
     * not thrown, so that the counted failure and the lock are committed with the transaction.
     */
    async consumeCode(trx: Db, phone: string, code: string): Promise<AppError | undefined> {
      const now = clock.now()
      // wrong tries at once are all counted before the lock is decided
      await lockName(trx, smsLockName(phone))
      const locked = await requireUnlocked(trx, phone, iso(now))
      if (locked) return locked
      const current = await latestCode(trx, phone)
      if (!current) return invalid('请先获取验证码')
      if (current.used_at || current.failed_attempts >= smsRules.triesPerCode) return invalid('验证码已失效，请重新获取')
      if (current.expires_at <= iso(now)) return invalid('验证码已过期，请重新获取')
      if (!timingSafeEqual(hashCode(phone, code), Buffer.from(current.code_hash, 'hex'))) {
        await countFailure(trx, current.id)
        await recordFailure(trx, phone, iso(now))
        const failures = await countFailuresSince(trx, phone, iso(new Date(now.getTime() - smsRules.lockFor)))
        if (failures < smsRules.triesPerCode) return invalid('验证码错误')
        await lockPhone(trx, phone, iso(new Date(now.getTime() + smsRules.lockFor)))
        return tooMany(lockedMessage)
      }
      if (!(await useCode(trx, current.id, iso(now)))) return invalid('验证码已失效，请重新获取')
      await clearFailures(trx, phone)
      return undefined
    },
  }
}

export type SmsService = ReturnType<typeof createSmsService>
