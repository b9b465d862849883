// One shop product: its pictures and texts, its first reviews, and the chooser's record.
import { computed, ref } from 'vue'
import type { Product, ProductComment, ProductDetail } from '@quorvel/contract'
import { api } from '@/api'
import { productPrice } from '@/components/shared/cardLabel'
import { onLoad } from '@/platform/page'
import { route } from '@/utils/common'
import type { Choice } from './useOptionSheet'

const FIRST_REVIEWS = 6

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const pictures = (v: unknown): string[] => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : [])

export function useProductDetail() {
  const id = ref('')
  /** the whole answer, handed to the chooser; empty until it comes */
  const info = ref<Partial<ProductDetail>>({})
  /** the detail has answered, with the product or with a failure */
  const settled = ref(false)
  const comments = ref<ProductComment[]>([])
  const commentTotal = ref(0)
  /** the reviews have answered, with their rows or with a failure */
  const commentsSettled = ref(false)
  const wechatShown = ref(false)
  /** what the member picked in the chooser; none until they pick */
  const chosen = ref<Choice>()
  const product = computed<Partial<Product>>(() => info.value.product ?? {})

  function loadDetail() {
    settled.value = false
    api
      .getProductDetail({ id: id.value })
      .then((res) => {
        const data = res.data
        if (data && typeof data === 'object' && data.product && typeof data.product === 'object') info.value = data
      })
      .finally(() => (settled.value = true))
  }

  /** Asks for the detail again after it failed. */
  function retry() {
    if (settled.value && product.value.id === undefined) loadDetail()
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    // the two calls are independent: the reviews show even when the detail fails
    loadDetail()
    api
      .getProductComment({ productId: id.value, pageSize: FIRST_REVIEWS })
      .then((res) => {
        const list = res.data?.list
        comments.value = Array.isArray(list) ? list.slice(0, FIRST_REVIEWS) : []
        commentTotal.value = res.data?.total ?? 0
      })
      .finally(() => (commentsSettled.value = true))
  })

  /** The chosen SKU's own price once the member has picked one; until then the product's. */
  const price = computed(() => {
    const choice = chosen.value
    if (choice?.sellable && choice.productSkuId) return productPrice({ promotionPrice: choice.promotionPrice })
    return productPrice(product.value)
  })

  return {
    id,
    info,
    settled,
    product,
    comments,
    commentTotal,
    // the blocks under the product's own come in page order, once both answers are in: one that
    // came earlier would be pushed down by the reviews arriving above it
    belowShown: computed(() => settled.value && commentsSettled.value),
    wechatShown,
    carousel: computed(() => pictures(product.value.carouselPicList)),
    detailPictures: computed(() => pictures(product.value.detailPicList)),
    labels: computed(() => [product.value.firstCategoryName, product.value.secondCategoryName].filter(present).map(String)),
    price,
    choose: (choice: Choice) => (chosen.value = choice),
    retry,
    toggleService: () => (wechatShown.value = !wechatShown.value),
    openComments: () => route('/pagesShop/detail/commentList', { id: product.value.id ?? id.value }),
  }
}
