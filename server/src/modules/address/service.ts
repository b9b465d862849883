import type { ListPage, ReceiveAddress } from '@quorvel/contract'
import type { Updateable } from 'kysely'
import { iso, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { conflict, invalid } from '../../http/errors'
import { contactPhonePattern } from '../catalogue/contactPhone'
import { listPage, type Page } from '../../http/paging'
import type { Member } from '../members/member'
import { toAddress } from './address'
import {
  clearDefault,
  countAddresses,
  deleteOwnAddress,
  findDefaultAddress,
  findOwnAddress,
  insertAddress,
  listAddresses,
  lockMember,
  updateOwnAddress,
} from './repository'
import type { ReceiveAddressTable } from './tables'

/** What the form sends; the list's "默认地址" sends `defaultStatus` alone. */
export interface AddressChange {
  name?: string
  gender?: number
  phoneNumber?: string
  detailAddress?: string
  floor?: string
  /**
   * The empty text removes a stored coordinate, while an absent field leaves it as it is.
   */
  longitude?: number | ''
  latitude?: number | ''
  defaultStatus?: 0 | 1
}

/**
 * Counted per member when an address is added: with 99 stored one more fits, with 100 it is
 * refused.
 */
export const mostAddresses = 100

/**
 * Used both for an id that does not exist and for another member's address, so the answer does not
 * tell the two apart.
 */
const missing = () => invalid('收货地址不存在')

/** The texts a saved address must carry, with what the member is told when one is blank. */
const required: [keyof AddressChange & ('name' | 'phoneNumber' | 'detailAddress' | 'floor'), string][] = [
  ['detailAddress', '请选择收货地址'],
  ['floor', '请输入详细地址'],
  ['name', '请输入收货人姓名'],
  ['phoneNumber', '请输入收货人手机号码'],
]

/** The columns a change writes, each text trimmed and checked; absent fields are left as they are. */
function columnsOf(change: AddressChange): Updateable<ReceiveAddressTable> {
  const row: Updateable<ReceiveAddressTable> = {}
  // Runs in the order of the list, so a form with several blank texts reports the first one
  // listed, the place before the name. Undefined passes, because an edit may send only some of the
  // fields.
  for (const [field, message] of required) {
    const value = change[field]
    if (value !== undefined && value.trim() === '') throw invalid(message)
  }
  // Comes after the blank check, so an empty phone gets its own message and not this one. The
  // trimmed text is tested because that is what gets stored.
  if (change.phoneNumber !== undefined && !contactPhonePattern.test(change.phoneNumber.trim())) throw invalid('请输入正确的手机号码')
  if (change.name !== undefined) row.name = change.name.trim()
  if (change.phoneNumber !== undefined) row.phone_number = change.phoneNumber.trim()
  if (change.detailAddress !== undefined) row.detail_address = change.detailAddress.trim()
  if (change.floor !== undefined) row.floor = change.floor.trim()
  // Any number other than 1 becomes 2; the route's schema lets only these two through.
  if (change.gender !== undefined) row.gender = change.gender === 1 ? 1 : 2
  // The table keeps null for a missing coordinate, which toAddress turns back into the empty text.
  if (change.longitude !== undefined) row.longitude = change.longitude === '' ? null : change.longitude
  if (change.latitude !== undefined) row.latitude = change.latitude === '' ? null : change.latitude
  if (change.defaultStatus !== undefined) row.default_status = change.defaultStatus
  return row
}

/** The member's own address as the detail shows it. */
async function ownAddress(db: Db, memberId: number, id: number): Promise<ReceiveAddress> {
  const row = await findOwnAddress(db, memberId, id)
  if (!row) throw missing()
  return toAddress(row)
}

/** Every address is its member's alone: the member comes from the sign-in, never from what the app sends. */
export function createAddressService(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps

  return {
    async list(member: Member, page: Page): Promise<ListPage<ReceiveAddress>> {
      return listPage(await listAddresses(db, member.id, page), toAddress)
    },

    detail: (member: Member, id: number) => ownAddress(db, member.id, id),

    /** Null when the member has none. */
    async defaultOf(member: Member): Promise<ReceiveAddress | null> {
      const row = await findDefaultAddress(db, member.id)
      return row ? toAddress(row) : null
    },

    async add(member: Member, form: AddressChange): Promise<ReceiveAddress> {
      for (const [field, message] of required) if (form[field] === undefined) throw invalid(message)
      const columns = columnsOf(form)
      const at = iso(clock.now())
      return db.transaction().execute(async (trx) => {
        await lockMember(trx, member.id)
        if ((await countAddresses(trx, member.id)) >= mostAddresses) throw conflict(`收货地址最多保存${mostAddresses}个`)
        if (columns.default_status === 1) await clearDefault(trx, member.id, null)
        const row = await insertAddress(trx, {
          member_id: member.id,
          name: columns.name as string,
          gender: columns.gender ?? 1,
          phone_number: columns.phone_number as string,
          detail_address: columns.detail_address as string,
          floor: columns.floor as string,
          longitude: columns.longitude ?? null,
          latitude: columns.latitude ?? null,
          default_status: columns.default_status ?? 0,
          created_at: at,
          updated_at: at,
        })
        return ownAddress(trx, member.id, row.id)
      })
    },

    /** Making one address the default clears the others in the same transaction. Answers the address as saved. */
    async edit(member: Member, id: number, change: AddressChange): Promise<ReceiveAddress> {
      const columns = columnsOf(change)
      return db.transaction().execute(async (trx) => {
        await lockMember(trx, member.id)
        if (!(await findOwnAddress(trx, member.id, id))) throw missing()
        if (columns.default_status === 1) await clearDefault(trx, member.id, id)
        await updateOwnAddress(trx, member.id, id, { ...columns, updated_at: iso(clock.now()) })
        return ownAddress(trx, member.id, id)
      })
    },

    /** Deleting the default leaves the member without one: no other address is promoted behind their back. */
    async remove(member: Member, id: number): Promise<void> {
      if (!(await deleteOwnAddress(db, member.id, id))) throw missing()
    },
  }
}

export type AddressService = ReturnType<typeof createAddressService>
