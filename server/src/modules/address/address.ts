import type { ReceiveAddress } from '@quorvel/contract'
import type { ReceiveAddressRow } from './tables'

/** The address as the pages read it; coordinates the empty text where none were picked. */
export const toAddress = (row: ReceiveAddressRow): ReceiveAddress => ({
  id: row.id,
  memberId: row.member_id,
  name: row.name,
  gender: row.gender,
  phoneNumber: row.phone_number,
  detailAddress: row.detail_address,
  floor: row.floor,
  longitude: row.longitude ?? '',
  latitude: row.latitude ?? '',
  defaultStatus: row.default_status,
})
