import type { ReceiveAddress } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { handOver, onHandOver } from '@/platform/handOver'
import { storedMember } from '@/session'
import { answeredRecord } from '@/utils/answeredRecord'
import { back, replaceStars, route } from '@/utils/common'
import { handedRows } from '@/utils/handedRows'
import { pagedList } from '@/utils/pagedList'
import { paletteColor } from '@/utils/stateLabel'
import type { Ask } from './ask'

export const ADDRESS_FORM = '/pagesShop/address/add'

/** "先生" for 1, "女士" for anything else. */
export const genderLabel = (gender: unknown) => (Number(gender) === 1 ? '先生' : '女士')

/** The receiver's line of a row: name, form of address, and the phone with its middle hidden. */
export const receiverLine = (a: Partial<ReceiveAddress>) => `${a.name ?? ''}${genderLabel(a.gender)} ${replaceStars(a.phoneNumber ?? '', 3, 4)}`

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** The member's address book, which is also checkout's address chooser. */
export function useAddressList(ask: Ask) {
  const { list, isPage, state, retry, refreshList } = pagedList('getAddressList')

  /** Whichever page opened the list gets the choice; only checkout reads it. */
  function choose(row: ReceiveAddress) {
    handOver.send('chosenAddress', row)
    void back()
  }

  /** Shows the address as it stands; a default one takes the mark from the others. */
  function show(address: ReceiveAddress) {
    const isDefault = Number(address.defaultStatus) !== 0
    list.value = list.value.map((r) => (sameId(r.id, address.id) ? { ...r, ...address } : isDefault ? { ...r, defaultStatus: 0 } : r))
  }

  function makeDefault(row: ReceiveAddress) {
    if (row.defaultStatus === 1) return
    void ask({ content: '确定要切换默认地址吗', confirmText: '切换' }).then((yes) => {
      if (!yes) return
      api.addressEdit({ id: row.id, memberId: row.memberId, defaultStatus: 1 }).then((res) => {
        platform().ui.toast({ title: '切换成功', icon: 'none' })
        show(answeredRecord<ReceiveAddress>(res.data, row.id) ?? { ...row, defaultStatus: 1 })
      })
    })
  }

  function remove(row: ReceiveAddress) {
    void ask({ content: '确定要删除当前地址吗？', confirmText: '删除', confirmColor: paletteColor('color-red') }).then((yes) => {
      if (!yes) return
      api.addressDel({ id: row.id, memberId: storedMember()?.id }).then(() => {
        platform().ui.toast({ title: '删除成功', icon: 'none' })
        list.value = list.value.filter((r) => !sameId(r.id, row.id))
      })
    })
  }

  const edit = (row: ReceiveAddress) => void route(ADDRESS_FORM, { id: row.id })
  const add = () => void route(ADDRESS_FORM)

  // the form hands back the address as stored: a new one has no row yet, and the list reloads to place it
  onHandOver('address', (change) => {
    const rows = handedRows(list.value, change)
    if (rows === 'reload') return refreshList()
    list.value = rows
    if ('record' in change) show(change.record)
  })

  return { list, isPage, state, retry, choose, makeDefault, remove, edit, add }
}
