import { computed, ref, shallowRef } from 'vue'
import type { Product, Sample } from '@quorvel/contract'
import type { UploadBoxOptions } from '@/components'
import { api } from '@/api'
import { onLoad, onPageScroll, onReachBottom, onUnload } from '@/platform/page'
import { debounce, previewImg } from '@/utils/common'

/** Soles on the sole picture search, shop products of one kind on the product one. */
export type PicSearchKind = 'sole' | 'product'
export type PicSearchItem = Sample | Product

/** Cards added per reach-bottom. */
export const SHOWN_STEP = 20
/** However fast the backend answers, the results show this long after it. */
export const RESULT_DELAY_MS = 3000
const TAP_GATE_MS = 500

/** What the page needs of its upload widget and of the full-screen loading animation. */
export interface PicSearchWidgets {
  upload(options: UploadBoxOptions): void
  loading: { open(): void; close(): void }
}

/** The product search's title by its kind: 1 finished shoes, 2 fasteners, as number or text. */
export function picSearchTitle(kind: PicSearchKind, type: string): string {
  if (kind === 'sole') return '图搜鞋底'
  if (type === '1') return '图搜成品鞋'
  if (type === '2') return '图搜扣件'
  return '以图搜图'
}

/**
 * Both picture search pages: a start view where a picture is chosen and searched, and a results
 * view. The backend answers every match at once; the page keeps them and shows 20 more per
 * reach-bottom without asking again.
 */
export function usePicSearch(kind: PicSearchKind, widgets: PicSearchWidgets) {
  const type = ref('')
  const picture = ref('')
  /** the box dragged over the picture, as the search sends it; empty for the whole picture */
  const region = ref('')
  const resultsShown = ref(false)
  const allResults = shallowRef<PicSearchItem[]>([])
  const shownResults = shallowRef<PicSearchItem[]>([])
  const endReached = ref(false)
  const scrollTop = ref(0)
  /** bumped by a reset or a closing page, so a search still waiting lands nowhere */
  let run = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const title = computed(() => picSearchTitle(kind, type.value))
  const nothingFound = computed(() => resultsShown.value && endReached.value && shownResults.value.length === 0)

  onLoad((query) => (type.value = query.type ?? ''))
  onPageScroll((e) => (scrollTop.value = e.scrollTop))
  onReachBottom(showMore)
  onUnload(() => {
    run++
    clearTimeout(timer)
  })

  function choose() {
    debounce(() => widgets.upload({ count: 1, success: (answers) => search(answers[0]?.data?.[0]) }), TAP_GATE_MS)
  }

  function search(address: unknown) {
    if (typeof address !== 'string' || address === '' || resultsShown.value) return
    picture.value = address
    start(address)
  }

  /** Searches the same picture again, within the box the member dragged over it. */
  function searchRegion(box: string) {
    if (!picture.value || !resultsShown.value || box === '') return
    region.value = box
    start(picture.value, box)
  }

  function start(address: string, box?: string) {
    widgets.loading.open()
    const mine = ++run
    const within = box ? { region: box } : {}
    const call = kind === 'sole' ? api.getSampleSearch({ pic: address, ...within }) : api.getProductSeatch({ pic: address, firstCategoryId: type.value, ...within })
    const afterWait = (apply: () => void) => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (mine !== run) return
        apply()
        widgets.loading.close()
        resultsShown.value = true
      }, RESULT_DELAY_MS)
    }
    call.then(
      (res) => {
        const list: PicSearchItem[] = Array.isArray(res.data?.list) ? res.data.list : []
        afterWait(() => {
          allResults.value = list
          shownResults.value = list.slice(0, SHOWN_STEP)
          endReached.value = list.length < SHOWN_STEP
        })
      },
      // the client has shown the failure; the results view opens empty and a new picture can follow
      () => afterWait(() => undefined),
    )
  }

  function showMore() {
    const shown = shownResults.value.length
    if (shown < SHOWN_STEP) return
    if (shown >= allResults.value.length) {
      endReached.value = true
      return
    }
    shownResults.value = [...shownResults.value, ...allResults.value.slice(shown, shown + SHOWN_STEP)]
  }

  function reset() {
    run++
    clearTimeout(timer)
    picture.value = ''
    region.value = ''
    resultsShown.value = false
    allResults.value = []
    shownResults.value = []
    endReached.value = false
  }

  /** The box chooses a picture while it is empty and shows the chosen one full screen. */
  function tapBox() {
    if (picture.value) previewImg(picture.value)
    else choose()
  }

  return { type, title, picture, region, resultsShown, allResults, shownResults, endReached, scrollTop, nothingFound, tapBox, search, searchRegion, showMore, reset }
}
