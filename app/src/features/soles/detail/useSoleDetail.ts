import { computed, reactive, ref } from 'vue'
import { SETTLED, type Sample, type SampleOrder } from '@quorvel/contract'
import { api } from '@/api'
import { soleLabel } from '@/components/shared/cardLabel'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { handOver } from '@/platform/handOver'
import { debounce, route } from '@/utils/common'

/** What the detail page needs of its confirmation dialog and of the payment sheet. */
export interface SoleDetailWidgets {
  /** asks the member and reports whether they confirmed */
  confirm(content: string): Promise<boolean>
  /** opens the payment sheet for the order with `sampleUnifiedOrder` */
  pay(order: SampleOrder): void
}

export interface ContactForm {
  receiverName: string
  receiverPhone: string
  productAttr: string
  productNum: string
  receiverWx: string
  note: string
  orderItemList: { productId: string }[]
}

const RESULT_PAGE = '/pages/common/paySuccess'
/** between the purchase's outcome and the result page */
const RESULT_DELAY_MS = 500
const TAP_GATE_MS = 500

const blankForm = (productId: string): ContactForm => ({
  receiverName: '',
  receiverPhone: '',
  productAttr: '',
  productNum: '',
  receiverWx: '',
  note: '',
  orderItemList: [{ productId }],
})

const FACT_LABELS: [keyof Sample, string][] = [
  ['name', '型号'],
  ['firstCategoryName', '类目'],
  ['boutique', '材质'],
  ['spec', '码段'],
  ['groupSpData', '厂家'],
]

/** The sole's fields under its picture, with the labels of the seller form; empty ones are left out. */
export function soleFacts(sole: Partial<Sample>): { label: string; value: string }[] {
  return FACT_LABELS.flatMap(([field, label]) => {
    const value = sole[field]
    return typeof value === 'string' || typeof value === 'number' ? (String(value).trim() ? [{ label, value: String(value) }] : []) : []
  })
}

/** One sole with collect, the contact sheet and its purchase. */
export function useSoleDetail(widgets: SoleDetailWidgets) {
  const id = ref('')
  /** empty until the detail answers; a request sent before then still names the sole of the query */
  const sole = ref<Partial<Sample>>({})
  /** the detail has answered, with the sole or with a failure */
  const settled = ref(false)
  const form = reactive<ContactForm>(blankForm(''))
  const sheetShown = ref(false)
  const wechatShown = ref(false)
  const collected = computed(() => sole.value.collect === 1)
  let resultTimer: ReturnType<typeof setTimeout> | undefined

  onLoad((query) => {
    id.value = query.id ?? ''
    form.orderItemList = [{ productId: id.value }]
    api
      .getSampleDetail({ id: id.value })
      .then((res) => {
        const product = res.data?.product
        if (product && typeof product === 'object') sole.value = product
      })
      .finally(() => (settled.value = true))
  })
  onUnload(() => clearTimeout(resultTimer))

  function toggleService() {
    wechatShown.value = !wechatShown.value
  }

  function collect() {
    debounce(() => {
      const productId = id.value
      if (!collected.value) {
        api.sampleCollect({ productId }).then(() => {
          sole.value = { ...sole.value, collect: 1 }
          platform().ui.toast({ title: '已收藏' })
          handOver.drop('uncollected', productId)
        })
        return
      }
      widgets.confirm('确定要取消收藏吗').then((yes) => {
        if (!yes) return
        api.sampleCollect({ productId }).then(() => {
          sole.value = { ...sole.value, collect: 0 }
          platform().ui.toast({ title: '已取消收藏' })
          // the collections page drops this sole when it shows again
          handOver.send('uncollected', { id: productId })
        })
      })
    }, TAP_GATE_MS)
  }

  function openContact() {
    sheetShown.value = true
  }

  function resetForm() {
    Object.assign(form, blankForm(id.value))
  }

  function showResult(status: 1 | 2) {
    clearTimeout(resultTimer)
    resultTimer = setTimeout(() => route(RESULT_PAGE, { type: 'sample', status }), RESULT_DELAY_MS)
  }

  function submit() {
    debounce(() => {
      const { ui } = platform()
      if (!form.receiverName) return ui.toast({ title: '请输入姓名' })
      if (!form.receiverPhone) return ui.toast({ title: '请输入联系方式' })
      api.placeOrder({ ...form, orderItemList: form.orderItemList.map((item) => ({ ...item })) }).then((res) => {
        const order = res.data
        if (order?.status === SETTLED) {
          ui.toast({ title: '下单成功' })
          showResult(1)
        } else if (order && typeof order === 'object') {
          widgets.pay(order)
        } else {
          platform().log('sole detail: placeOrder answered no order', order)
        }
        // a cancelled payment leaves the request unpaid on the backend; the sheet starts afresh
        resetForm()
        sheetShown.value = false
      })
    }, TAP_GATE_MS)
  }

  return {
    id,
    sole,
    settled,
    form,
    sheetShown,
    wechatShown,
    collected,
    line: computed(() => soleLabel(sole.value)),
    facts: computed(() => soleFacts(sole.value)),
    toggleService,
    collect,
    openContact,
    submit,
    paid: () => showResult(1),
    notPaid: () => showResult(2),
  }
}
