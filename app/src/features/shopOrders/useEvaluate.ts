import { ref } from 'vue'
import type { ShopOrder, ShopOrderItem } from '@quorvel/contract'
import { api } from '@/api'
import { useUnsavedInput } from '@/components/unsavedInput/useUnsavedInput'
import { platform } from '@/platform'
import { handOver } from '@/platform/handOver'
import { onLoad } from '@/platform/page'
import { recordAfter } from '@/utils/answeredRecord'
import { back, debounce, previewImg, type UploadAnswer } from '@/utils/common'
import type { Ask } from '@/ui/askDialog'

export const MOST_PICTURES = 6
/** what the backend keeps of a review's text: the field stops there rather than the review being refused */
export const MOST_TEXT = 1000
const DEFAULT_STAR = 5

/** One item's review as the member writes it. */
export interface ReviewEntry {
  item: ShopOrderItem
  star: number
  content: string
  picList: string[]
}

/** Opens the picture sheet for at most `count` pictures. */
export type PickPictures = (count: number, done: (answers: UploadAnswer[]) => void) => void

/** The review form: one entry per item of the order, each with stars, text and up to six pictures. */
export function useEvaluate(ask: Ask, pickPictures: PickPictures, askLeave: Ask) {
  let id = ''
  const order = ref<ShopOrder>()
  const entries = ref<ReviewEntry[]>([])
  const state = ref<'loading' | 'ready' | 'error'>('loading')
  // from the tap that sends until the page has gone: an order is reviewed once
  let sending = false
  const unsaved = useUnsavedInput({ input: () => entries.value.map((e) => ({ star: e.star, content: e.content, picList: e.picList })), ask: askLeave })

  function load() {
    state.value = 'loading'
    api.getShopOrderDetail({ id }).then(
      (res) => {
        if (!res.data) return void (state.value = 'error')
        order.value = res.data
        entries.value = (res.data.orderItemList ?? []).map((item) => ({ item, star: DEFAULT_STAR, content: '', picList: [] }))
        unsaved.settle()
        state.value = 'ready'
      },
      () => (state.value = 'error'),
    )
  }

  onLoad((query) => {
    id = query.id ?? ''
    load()
  })

  const room = (entry: ReviewEntry) => Math.max(0, MOST_PICTURES - entry.picList.length)

  function addPictures(entry: ReviewEntry) {
    if (room(entry) === 0) return
    pickPictures(room(entry), (answers) => {
      const added = answers.map((a) => a?.data?.[0]).filter((p): p is string => typeof p === 'string' && p !== '')
      entry.picList = [...entry.picList, ...added].slice(0, MOST_PICTURES)
    })
  }

  function removePicture(entry: ReviewEntry, index: number) {
    void ask({ title: '温馨提示', content: '确定要删除当前图片吗', cancelText: '取消', confirmText: '确定' }).then((confirmed) => {
      if (confirmed) entry.picList = entry.picList.filter((_, i) => i !== index)
    })
  }

  const preview = (entry: ReviewEntry, index: number) => previewImg(entry.picList, index)

  function send() {
    if (sending || !order.value || !entries.value.length) return
    const reviewed = order.value.id
    // built afresh on every tap, in the order's item order, so a retry sends each item once
    const productCommentList = entries.value.map((e) => ({ orderItemId: e.item.id, star: e.star, content: e.content, picList: [...e.picList] }))
    sending = true
    api.shopOrderComment({ productCommentList }).then(
      (res) => {
        unsaved.sent()
        platform().ui.toast({ title: '评价成功', icon: 'none' })
        // the order as it stands with its review, for the detail and the list below
        void recordAfter<ShopOrder>(res.data, reviewed, () => api.getShopOrderDetail({ id: reviewed })).then((now) => {
          if (now) handOver.send('shopOrder', { id: reviewed, record: now })
        })
        void back()
      },
      () => (sending = false),
    )
  }

  return { order, entries, state, room, addPictures, removePicture, preview, retry: load, submit: () => debounce(send, 500, true) }
}
