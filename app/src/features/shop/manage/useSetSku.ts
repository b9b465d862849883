import { ref } from 'vue'
import type { Product, SellerSku, SkuAttribute } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { answeredProduct } from '@/utils/answeredRecord'
import { debounce } from '@/utils/common'
import { paletteColor } from '@/utils/stateLabel'
import type { Ask } from '@/ui/askDialog'
import { blankEntry, priceRange, skusFrom, specsFrom, type SpecEntry } from './skuTable'

const SAVE_GATE_MS = 500

/** The SKU editor of one product at a time: the backend's table until the seller writes a new one. */
export function useSetSku(ask: Ask, onSaved?: (id: number | string, prices: ReturnType<typeof priceRange>) => void) {
  const id = ref<number | string>(0)
  const attributes = ref<SkuAttribute[]>([])
  const skus = ref<SellerSku[]>([])
  const entries = ref<SpecEntry[]>([blankEntry()])
  const loading = ref(false)
  const loadFailed = ref(false)
  const shown = ref(false)
  const dialogShown = ref(false)
  const saving = ref(false)
  // an answer for a product the sheet was opened for earlier must not fill this one's table
  let opening = 0

  function load() {
    const asked = ++opening
    loading.value = true
    loadFailed.value = false
    api.getSellerProductDetail({ id: id.value }).then(
      (res) => {
        if (asked !== opening) return
        attributes.value = Array.isArray(res.data?.attributeList) ? res.data.attributeList : []
        skus.value = Array.isArray(res.data?.skuList) ? res.data.skuList : []
        loading.value = false
      },
      () => {
        if (asked !== opening) return
        loading.value = false
        loadFailed.value = true
      },
    )
  }

  function open(productId: number | string) {
    id.value = productId
    shown.value = true
    attributes.value = []
    skus.value = []
    entries.value = [blankEntry()]
    dialogShown.value = false
    load()
  }

  const addEntry = () => entries.value.push(blankEntry())

  function removeEntry(index: number) {
    if (index <= 0) return
    const entry = entries.value[index]
    void ask({ content: '确定要删除当前规格吗？', confirmText: '删除', confirmColor: paletteColor('color-red') }).then((confirmed) => {
      // the entry itself, not its position: the list may have changed while the dialog was up
      if (confirmed) entries.value = entries.value.filter((e) => e !== entry)
    })
  }

  /** Replaces the whole table, typed prices included, with the entries' combinations. */
  function generate() {
    const specs = specsFrom(entries.value)
    if (!specs) return platform().ui.toast({ title: '规格名/规格值未填写完' })
    attributes.value = specs
    skus.value = skusFrom(specs, skus.value)
    dialogShown.value = false
  }

  function send() {
    if (saving.value || loading.value || loadFailed.value) return
    saving.value = true
    const product = id.value
    const table = skus.value
    api.sellerProductSku({ id: product, pmsProductSkuList: table, attrMapList: attributes.value }).then(
      (res) => {
        saving.value = false
        platform().ui.toast({ title: '设置成功' })
        shown.value = false
        // the list shows the prices the product now sells at, as the save answered them
        const now = answeredProduct<Product>(res.data, product)
        onSaved?.(product, now ? { lowestPrice: String(now.lowestPrice ?? ''), highestPrice: String(now.highestPrice ?? '') } : priceRange(table))
      },
      () => (saving.value = false),
    )
  }

  return {
    id,
    attributes,
    skus,
    entries,
    loading,
    loadFailed,
    shown,
    dialogShown,
    saving,
    open,
    retry: load,
    close: () => (shown.value = false),
    openDialog: () => (dialogShown.value = true),
    closeDialog: () => (dialogShown.value = false),
    addEntry,
    removeEntry,
    generate,
    save: () => debounce(send, SAVE_GATE_MS, true),
  }
}
