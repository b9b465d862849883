import type { Member as ContractMember } from '@quorvel/contract'
import { displayTime } from '../../clock'
import type { MemberRow } from '../../db/types'

/** The member as the app stores it under "user"; the server always sends every field. */
export interface Member extends ContractMember {
  id: number
  icon: string
  nickname: string
  phone: string
  /** 1: a salesman. */
  admin: number
  createTime: string
}

export const toMember = (row: MemberRow): Member => ({
  id: row.id,
  icon: row.icon,
  nickname: row.nickname,
  phone: row.phone,
  admin: row.admin,
  createTime: displayTime(row.created_at),
})

export const phonePattern = /^1[3-9]\d{9}$/
