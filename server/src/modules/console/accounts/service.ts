import type { AuditAction } from '@quorvel/contract'
import { iso, minutes, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { AppError, codes, forbidden, invalid } from '../../../http/errors'
import { writeAudit } from '../audit'
import { isRole, needsSecondFactor, roleNames as allRoles, type Role } from '../roles'
import { endSessionsOf } from '../sessionRepository'
import type { OperatorRow } from '../tables'
import { hashPassword, oneTimePassword, passwordMatches, passwordMinLength } from './password'
import { countFailure, findOperator, insertOperator, operatorById, updateOperator } from './repository'
import { matchingStep, newTotpSecret } from './totp'

export const lockAfterTries = 5
export const lockMs = minutes(15)

export interface AccountDeps {
  db: Db
  clock: Clock
  /** Production asks owners and finance for the second factor. */
  production: boolean
  /** scrypt's cost; tests may lower it */
  cost?: { N: number; r: number; p: number }
}

/** Who did it and from where, for the audit log. */
export interface Actor {
  who: string
  address?: string
}

const loginPattern = /^[a-z0-9][a-z0-9._-]{2,31}$/

export const rolesOf = (row: Pick<OperatorRow, 'roles'>) => row.roles.split(' ').filter(isRole)

/** What the audit log keeps of an operator: never the hash or the second factor's secret. */
const shown = (o: OperatorRow) => ({ login: o.login, roles: rolesOf(o), mustChangePassword: o.must_change_password === 1, disabled: o.disabled === 1, secondFactor: o.totp_secret !== null })

// the same work for an unknown login as for a known one, so the answer's time tells nothing
const decoy = hashPassword('never-a-password', { N: 2 ** 10, r: 8, p: 1 })

export function createAccounts(deps: AccountDeps) {
  const { db, clock } = deps
  const now = () => iso(clock.now())
  const hash = (password: string) => hashPassword(password, deps.cost)

  const existing = async (login: string) => {
    const row = await findOperator(db, login)
    if (!row) throw invalid(`No operator with the login ${login}`)
    return row
  }

  const audited = async (actor: Actor, action: AuditAction, before: OperatorRow | undefined, id: number) => {
    const after = (await operatorById(db, id))!
    await writeAudit(db, { who: actor.who, at: now(), action, recordKind: 'operator', recordId: id, before: before ? shown(before) : null, after: shown(after), address: actor.address })
  }

  return {
    async add(actor: Actor, login: string, roleNames: string[]) {
      if (!loginPattern.test(login)) throw invalid('a login is 3 to 32 small letters, digits, dots, dashes or underscores')
      if (roleNames.length === 0) throw invalid('at least one role is needed')
      const unknown = roleNames.find((r) => !isRole(r))
      if (unknown) throw invalid(`unknown role "${unknown}" (the roles: ${allRoles.join(', ')})`)
      if (await findOperator(db, login)) throw invalid(`the login ${login} is taken`)
      const password = oneTimePassword()
      const id = await insertOperator(db, { login, passwordHash: await hash(password), roles: [...new Set(roleNames)].join(' '), at: now() })
      await audited(actor, 'operator.add', undefined, id)
      return { password }
    },

    /** A new one-time password; the lock and every session go. */
    async reset(actor: Actor, login: string) {
      const before = await existing(login)
      const password = oneTimePassword()
      await updateOperator(db, before.id, { password_hash: await hash(password), must_change_password: 1, failed_tries: 0, locked_until: null })
      await endSessionsOf(db, before.id)
      await audited(actor, 'operator.reset', before, before.id)
      return { password }
    },

    async disable(actor: Actor, login: string) {
      const before = await existing(login)
      await updateOperator(db, before.id, { disabled: 1 })
      await endSessionsOf(db, before.id)
      await audited(actor, 'operator.off', before, before.id)
    },

    /** Lets a turned-off operator sign in again; their sessions ended with the turning off. */
    async enable(actor: Actor, login: string) {
      const before = await existing(login)
      if (before.disabled === 0) throw invalid(`${login} is not turned off`)
      await updateOperator(db, before.id, { disabled: 0 })
      await audited(actor, 'operator.on', before, before.id)
    },

    /**
     * Turns the second factor off (a lost phone); `operator-totp` turns it on again. Where the
     * role needs one, the operator cannot sign in until it is.
     */
    async disableTotp(actor: Actor, login: string) {
      const before = await existing(login)
      if (before.totp_secret === null) throw invalid(`${login} has no second factor`)
      await updateOperator(db, before.id, { totp_secret: null, totp_last_step: null })
      await endSessionsOf(db, before.id)
      await audited(actor, 'operator.totpOff', before, before.id)
    },

    /** Turns the second factor on with a fresh secret, which the operator puts in their authenticator. */
    async enrolTotp(actor: Actor, login: string) {
      const before = await existing(login)
      const secret = newTotpSecret()
      await updateOperator(db, before.id, { totp_secret: secret, totp_last_step: null })
      await audited(actor, 'operator.totp', before, before.id)
      return { secret }
    },

    /** The operator whose login, password and code are right; each refusal in words. */
    async verify(login: string, password: string, code: string | undefined): Promise<OperatorRow> {
      const row = await findOperator(db, login)
      if (!row) {
        await passwordMatches(password, await decoy)
        throw wrongPassword()
      }
      const at = clock.now()
      if (row.locked_until && row.locked_until > iso(at)) throw new AppError(codes.tooMany, '密码错误次数过多，请 15 分钟后再试')
      if (!(await passwordMatches(password, row.password_hash))) {
        await countFailure(db, row.id, lockAfterTries, iso(new Date(at.getTime() + lockMs)))
        throw wrongPassword()
      }
      // told only to whoever knows the password, so a guess learns nothing of the account
      if (row.disabled) throw forbidden('该账号已停用')
      const roles = rolesOf(row)
      if (row.totp_secret === null && deps.production && needsSecondFactor(roles)) throw forbidden('该账号需先设置两步验证，请联系管理员')
      if (row.totp_secret !== null) {
        if (!code) throw new AppError(codes.secondFactor, '请输入两步验证码')
        const step = matchingStep(row.totp_secret, code, at.getTime(), row.totp_last_step)
        if (step === null) throw new AppError(codes.secondFactor, '验证码错误或已使用')
        await updateOperator(db, row.id, { totp_last_step: step })
      }
      if (row.failed_tries > 0 || row.locked_until) await updateOperator(db, row.id, { failed_tries: 0, locked_until: null })
      return row
    },

    /** Clears the one-time password's mark; every other session of the operator ends. */
    async changePassword(actor: Actor, operatorId: number, keepSession: number, oldPassword: string, newPassword: string) {
      const before = (await operatorById(db, operatorId))!
      if (!(await passwordMatches(oldPassword, before.password_hash))) throw invalid('原密码错误')
      if ([...newPassword].length < passwordMinLength) throw invalid(`新密码至少 ${passwordMinLength} 位`)
      if (newPassword === oldPassword) throw invalid('新密码不能与原密码相同')
      await updateOperator(db, operatorId, { password_hash: await hash(newPassword), must_change_password: 0 })
      await endSessionsOf(db, operatorId, keepSession)
      await audited(actor, 'operator.password', before, operatorId)
    },
  }
}

const wrongPassword = () => invalid('账号或密码错误')

export type Accounts = ReturnType<typeof createAccounts>
export type { Role }
