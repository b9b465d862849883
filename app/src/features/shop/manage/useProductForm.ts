import { computed, reactive, ref } from 'vue'
import { ReviewStatus, type Product, type ProductCategory } from '@quorvel/contract'
import { api } from '@/api'
import type { UploadBoxOptions } from '@/components'
import { useUnsavedInput } from '@/components/unsavedInput/useUnsavedInput'
import { platform } from '@/platform'
import { handOver } from '@/platform/handOver'
import { onLoad, onUnload } from '@/platform/page'
import { answeredProduct } from '@/utils/answeredRecord'
import { back, debounce, previewImg, type UploadAnswer } from '@/utils/common'
import type { Ask } from '@/ui/askDialog'

/** The product form, sent whole to `sellerProductAdd` or `sellerProductUpd`. */
export interface ProductForm {
  /** 0 for a new product */
  id: number
  firstCategoryId: number | string
  secondCategoryId: number | string
  carouselPicList: string[]
  name: string
  /** as typed; the empty text when no price is given */
  promotionPrice: number | string
  /** no control: loaded with the product and sent back unchanged */
  detailHtml: string
  detailPicList: string[]
}

export type PictureList = 'carouselPicList' | 'detailPicList'

export const MAIN_PICTURES_MAX = 6
const DETAIL_PICTURES_AT_ONCE = 9
const SAVE_GATE_MS = 500
const BACK_DELAY_MS = 1000

export const blankProductForm = (): ProductForm => ({
  id: 0,
  firstCategoryId: '',
  secondCategoryId: '',
  carouselPicList: [],
  name: '',
  promotionPrice: '',
  detailHtml: '',
  detailPicList: [],
})

const filled = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''
const pictures = (value: unknown) => (Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : [])
const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : '')
const categoryText = (first?: ProductCategory, second?: ProductCategory) => (first && second ? `${first.name}-${second.name}` : '')

/** The form's fields taken from a loaded product; what the product lacks stays blank. */
function formOf(product: Partial<Product>, id: number): ProductForm {
  return {
    id,
    firstCategoryId: textOf(product.firstCategoryId),
    secondCategoryId: textOf(product.secondCategoryId),
    carouselPicList: pictures(product.carouselPicList),
    name: typeof product.name === 'string' ? product.name : '',
    promotionPrice: textOf(product.promotionPrice),
    detailHtml: typeof product.detailHtml === 'string' ? product.detailHtml : '',
    detailPicList: pictures(product.detailPicList),
  }
}

export interface ProductFormWidgets {
  upload: (o: UploadBoxOptions) => void
  ask: Ask
  /** the leave dialog, a d-modal of its own */
  askLeave: Ask
}

/** A new product, or an edit of the one the query's `id` names; the review state is only shown. */
export function useProductForm(widgets: ProductFormWidgets) {
  const form = reactive<ProductForm>(blankProductForm())
  const tree = ref<ProductCategory[]>([])
  const categoryName = ref('')
  /** the picker's chosen ids, first and second column */
  const picked = ref<(number | string)[]>([])
  const verifyStatus = ref(0)
  const verifyRemark = ref('')
  /** the categories, and for an edit the product, are on their way */
  const loading = ref(true)
  const loadFailed = ref(false)
  // from the tap that sends until the page has gone: a product is created once
  const sending = ref(false)
  let editId = 0
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // a new product keeps its draft; an edit starts from the stored product each time
  const unsaved = useUnsavedInput({ input: () => ({ ...form, categoryName: categoryName.value }), ask: widgets.askLeave, draft: 'product' })

  const complete = computed(() => filled(form.secondCategoryId) && form.carouselPicList.length > 0 && filled(form.name))
  const editing = computed(() => form.id > 0)
  const canAddMain = computed(() => form.carouselPicList.length < MAIN_PICTURES_MAX)

  function applyProduct(product: Partial<Product>) {
    Object.assign(form, formOf(product, editId))
    verifyStatus.value = Number(product.verifyStatus) || 0
    verifyRemark.value = typeof product.verifyRemark === 'string' ? product.verifyRemark : ''
    picked.value = [form.firstCategoryId, form.secondCategoryId]
    const first = tree.value.find((n) => String(n.id) === String(form.firstCategoryId))
    const second = first?.children?.find((n) => String(n.id) === String(form.secondCategoryId))
    categoryName.value = categoryText(first, second)
    unsaved.settle()
  }

  /** A draft kept from an earlier opening, taken field by field as a stored product would be. */
  function applyDraft(saved: unknown) {
    const draft = saved as Partial<Product> & { categoryName?: unknown }
    Object.assign(form, formOf(draft, 0))
    categoryName.value = typeof draft.categoryName === 'string' ? draft.categoryName : ''
    picked.value = filled(form.secondCategoryId) ? [form.firstCategoryId, form.secondCategoryId] : []
  }

  const failed = () => {
    loading.value = false
    loadFailed.value = true
  }

  /** The categories first: without them an edit is not loaded and a new product cannot be completed. */
  function load() {
    loading.value = true
    loadFailed.value = false
    api.getProductTreeList({ fixStatus: 1 }).then((res) => {
      tree.value = Array.isArray(res.data) ? res.data : []
      if (!editId) return void (loading.value = false)
      api.getSellerProductDetail({ id: editId }).then((detail) => {
        const product = detail.data?.product
        if (!product || typeof product !== 'object') return failed()
        applyProduct(product)
        loading.value = false
      }, failed)
    }, failed)
  }

  onLoad((query) => {
    const id = Number(query.id)
    editId = Number.isInteger(id) && id > 0 ? id : 0
    form.id = editId
    unsaved.settle()
    if (!editId) unsaved.keepDraft(applyDraft)
    load()
  })
  onUnload(() => clearTimeout(backTimer))

  /** The picker's answer: both columns chosen, or nothing changes. */
  function chooseCategory(first: ProductCategory | undefined, second: ProductCategory | undefined): boolean {
    if (!first || !second) {
      platform().ui.toast({ title: '请选择商品类目' })
      return false
    }
    categoryName.value = categoryText(first, second)
    form.firstCategoryId = first.id
    form.secondCategoryId = second.id
    picked.value = [first.id, second.id]
    return true
  }

  function addPictures(list: PictureList) {
    const room = list === 'carouselPicList' ? MAIN_PICTURES_MAX - form.carouselPicList.length : DETAIL_PICTURES_AT_ONCE
    if (room <= 0) return
    widgets.upload({
      count: room,
      success: (answers: UploadAnswer[]) => {
        const added = pictures(answers.map((a) => a?.data?.[0]))
        const next = [...form[list], ...added]
        form[list] = list === 'carouselPicList' ? next.slice(0, MAIN_PICTURES_MAX) : next
      },
    })
  }

  function removePicture(list: PictureList, index: number) {
    const picture = form[list][index]
    if (picture === undefined) return
    void widgets.ask({ content: '确定要删除当前图片吗' }).then((confirmed) => {
      if (!confirmed) return
      // an upload that landed while the dialog was up may have moved it
      const at = form[list][index] === picture ? index : form[list].indexOf(picture)
      if (at >= 0) form[list] = form[list].filter((_, i) => i !== at)
    })
  }

  const preview = (list: PictureList, index: number) => previewImg(form[list], index)

  function send() {
    if (!complete.value || sending.value) return
    sending.value = true
    const call = editing.value ? api.sellerProductUpd : api.sellerProductAdd
    call({ ...form, carouselPicList: [...form.carouselPicList], detailPicList: [...form.detailPicList] }).then(
      (res) => {
        unsaved.sent()
        platform().ui.toast({ title: res.msg })
        // the product as saved; an answer without it leaves the list to reload
        const saved = answeredProduct<Product>(res.data, editing.value ? form.id : undefined)
        handOver.send('sellerProduct', saved ? { id: saved.id, record: saved } : { added: true })
        backTimer = setTimeout(() => void back(), BACK_DELAY_MS)
      },
      () => (sending.value = false),
    )
  }

  return {
    form,
    tree,
    picked,
    categoryName,
    complete,
    editing,
    canAddMain,
    loading,
    loadFailed,
    /** what the review said of a failed product; a waiting or passed product has no notice */
    failedNotice: computed(() => (verifyStatus.value === ReviewStatus.failed ? `审核失败：${verifyRemark.value}` : '')),
    retry: load,
    /** the form shows a draft of an earlier opening, which the member may set aside */
    restoredDraft: unsaved.restored,
    dropDraft: () =>
      unsaved.dropDraft(() => {
        Object.assign(form, blankProductForm())
        categoryName.value = ''
        picked.value = []
      }),
    chooseCategory,
    addPictures,
    removePicture,
    preview,
    /** An unfinished form does nothing: its dimmed button is the only sign. */
    save: () => debounce(send, SAVE_GATE_MS, true),
  }
}
