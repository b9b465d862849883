// The home tab: the configuration, the two hot lists with their placeholders, pull-down refresh
// and the bar colour that follows the scroll.
import { computed, ref } from 'vue'
import { HOT_LIST_QUERY as HOT_QUERY, type Product, type Sample } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { onLoad, onPageScroll, onPullDownRefresh, onUnload } from '@/platform/page'
import { drawnInSteps } from '@/utils/drawnInSteps'
import { homeGrid, readSwitches } from './homeEntries'

const PULL_DOWN_STOP_MS = 1000

function rowsOf<Row>(data: { list?: Row[] } | null | undefined): Row[] {
  const rows = data?.list
  return Array.isArray(rows) ? rows.slice(0, HOT_QUERY.pageSize) : []
}

/** At the top the bar is transparent; from 100 px down the alpha passes 1 and it is opaque. */
export const barColorAt = (scrollTop: number) => `rgba(255, 246, 217,${0.01 * scrollTop})`

export function useHome() {
  const hotSoles = ref<Sample[]>([])
  const hotProducts = ref<Product[]>([])
  // each section waits for its own list only; a refresh never brings the placeholders back
  const solesWaiting = ref(true)
  const productsWaiting = ref(true)
  const post = ref<unknown>(0)
  // the board's row is held by placeholders until the configuration answers, so the sections
  // below do not jump when it comes
  const configKnown = ref(false)
  const barColor = ref('')
  const entries = computed(() => homeGrid(post.value, configKnown.value))

  function loadConfig() {
    api.getConfig().then((res) => {
      const switches = readSwitches(res.data?.config)
      if (!switches) return
      post.value = switches.post
      platform().storage.set('config', res.data)
    }).finally(() => (configKnown.value = true))
  }

  function loadLists() {
    api.getSampleList({ ...HOT_QUERY }).then((res) => {
      hotSoles.value = rowsOf(res.data)
      solesWaiting.value = false
    })
    api.getProductList({ ...HOT_QUERY }).then((res) => {
      hotProducts.value = rowsOf(res.data)
      productsWaiting.value = false
    })
  }

  onLoad(() => {
    loadConfig()
    loadLists()
  })
  onPullDownRefresh(() => {
    loadLists()
    setTimeout(() => platform().nav.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  })
  onPageScroll(({ scrollTop }) => (barColor.value = barColorAt(scrollTop)))

  // sixty cards a section: the first screen's few come at once, the others just after
  const soleCards = drawnInSteps(hotSoles)
  const productCards = drawnInSteps(hotProducts)
  onUnload(() => {
    soleCards.stop()
    productCards.stop()
  })

  return { hotSoles, hotProducts, soleCards: soleCards.drawn, productCards: productCards.drawn, solesWaiting, productsWaiting, entries, barColor }
}
