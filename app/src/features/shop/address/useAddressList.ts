import type { ReceiveAddress } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { onShow } from '@/platform/page'
import { storedMember } from '@/session'
import { useStore } from '@/stores/store'
import { back, replaceStars, route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'
import { paletteColor } from '@/utils/stateLabel'
import type { Ask } from './ask'

export const ADDRESS_FORM = '/pagesShop/address/add'

/** "先生" for 1, "女士" for anything else. */
export const genderLabel = (gender: unknown) => (Number(gender) === 1 ? '先生' : '女士')

/** The receiver's line of a row: name, form of address, and the phone with its middle hidden. */
export const receiverLine = (a: Partial<ReceiveAddress>) => `${a.name ?? ''}${genderLabel(a.gender)} ${replaceStars(a.phoneNumber ?? '', 3, 4)}`

const sameId = (a: unknown, b: unknown) => String(a) === String(b)
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** The member's address book, which is also checkout's address chooser. */
export function useAddressList(ask: Ask) {
  const store = useStore()
  const { list, isPage, state, retry, refreshList } = pagedList('getAddressList')

  /** Whichever page opened the list gets the choice; only checkout reads it. */
  function choose(row: ReceiveAddress) {
    store.setTransferData({ addressBack: row })
    void back()
  }

  function makeDefault(row: ReceiveAddress) {
    if (Number(row.defaultStatus) === 1) return
    void ask({ content: '确定要切换默认地址吗', confirmText: '切换' }).then((yes) => {
      if (!yes) return
      api.addressEdit({ id: row.id, memberId: row.memberId, defaultStatus: 1 }).then(() => {
        platform().ui.toast({ title: '切换成功', icon: 'none' })
        list.value = list.value.map((r) => ({ ...r, defaultStatus: sameId(r.id, row.id) ? 1 : 0 }))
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

  /**
   * The form hands back an edit (applied to its row in place, clearing the other marks when it is
   * the default) or asks for a reload after an add; whatever else is in the slot is cleared too.
   */
  onShow(() => {
    const handed = store.transferData
    if (handed === '' || handed === null || handed === undefined) return
    if (isRecord(handed) && handed.type && isRecord(handed.params)) {
      const params = handed.params as Partial<ReceiveAddress>
      const isDefault = Number(params.defaultStatus) !== 0
      list.value = list.value.map((r) => (sameId(r.id, params.id) ? { ...r, ...params, id: r.id } : isDefault ? { ...r, defaultStatus: 0 } : r))
    } else if (isRecord(handed) && handed.refresh) {
      refreshList()
    }
    store.setTransferData('')
  })

  return { list, isPage, state, retry, choose, makeDefault, remove, edit, add }
}
