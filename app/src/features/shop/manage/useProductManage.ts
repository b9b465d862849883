import type { Product } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { onHandOver } from '@/platform/handOver'
import { answeredProduct } from '@/utils/answeredRecord'
import { route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'
import { paletteColor } from '@/utils/stateLabel'
import { tabbedList } from '@/utils/tabbedList'
import type { Ask } from '@/ui/askDialog'
import { PRODUCT_FORM, PRODUCT_TABS, isUnlisted, toggled } from './productState'

/** What a product's action row asks its page to do. */
export interface OperateEvent {
  type: 'publish' | 'sku' | 'delete'
  id: number
}

/** The seller's own products by review state, with their actions and the way to the SKU editor. */
export function useProductManage(ask: Ask, editor: { openSku: (id: number) => void }) {
  const { view, follow } = tabbedList(pagedList('getSellerProductList'), PRODUCT_TABS, (tab) => ({ verifyStatus: tab.verifyStatus }))
  const { list } = view
  // a toggle already on its way: a second tap must not flip the product back
  const publishing = new Set<number>()

  const same = (a: unknown, b: unknown) => String(a) === String(b)
  const drop = (id: unknown) => (list.value = list.value.filter((p) => !same(p.id, id)))
  const change = (id: unknown, fields: Partial<Product>) => (list.value = list.value.map((p) => (same(p.id, id) ? { ...p, ...fields } : p)))
  const flip = (id: unknown) => {
    const product = list.value.find((p) => same(p.id, id))
    if (product) change(id, { publishStatus: toggled(product) })
  }

  function remove(product: Product) {
    void ask({ content: '确定要删除当前商品吗？', confirmText: '删除', confirmColor: paletteColor('color-error') }).then((confirmed) => {
      if (!confirmed) return
      api.sellerProductDel({ id: product.id }).then((res) => {
        platform().ui.toast({ title: res.msg })
        drop(product.id)
      })
    })
  }

  function publish(product: Product) {
    if (publishing.has(product.id)) return
    publishing.add(product.id)
    api.sellerProductPublish({ id: product.id }).then(
      (res) => {
        publishing.delete(product.id)
        platform().ui.toast({ title: res.msg })
        const now = answeredProduct<Product>(res.data, product.id)
        if (now) change(product.id, now)
        else flip(product.id)
      },
      () => publishing.delete(product.id),
    )
  }

  /** Listing goes at once; withdrawing a listed product asks first. */
  function togglePublish(product: Product) {
    if (isUnlisted(product)) return publish(product)
    void ask({ content: '确定要下架当前商品吗？', confirmText: '下架', confirmColor: paletteColor('color-error') }).then((confirmed) => {
      if (confirmed) publish(product)
    })
  }

  function operate(event: OperateEvent) {
    const product = list.value.find((p) => same(p.id, event.id))
    if (!product) return
    if (event.type === 'sku') return editor.openSku(product.id)
    if (event.type === 'delete') return remove(product)
    // not through the app-wide tap gate: the dialog's confirm passes that gate too, and a quick
    // confirm would be dropped; a toggle on its way already ignores further taps
    togglePublish(product)
  }

  // the form hands back the product as saved: a new one has no row yet, and the list reloads to place it
  onHandOver('sellerProduct', follow)

  return {
    ...view,
    operate,
    skusSaved: (id: unknown, prices: Pick<Product, 'lowestPrice' | 'highestPrice'>) => change(id, prices),
    add: () => void route(PRODUCT_FORM),
  }
}
