import { inject, onBeforeUnmount, ref } from 'vue'
import { PAGE_KEY } from '@/platform/page'

/** How long the page must rest before the button comes back to its full size. */
export const REST_MS = 700

/**
 * True while the page the component sits on scrolls, and until it has rested for REST_MS. A
 * component drawn outside any page (the component gallery) never sees it scroll.
 */
export function useScrolling() {
  const scrolling = ref(false)
  const page = inject(PAGE_KEY, null)
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = page?.on('pageScroll', () => {
    scrolling.value = true
    clearTimeout(timer)
    timer = setTimeout(() => (scrolling.value = false), REST_MS)
  })
  // the button can go before its page does (pages that show it on a tap): its hook goes with it
  onBeforeUnmount(() => {
    stop?.()
    clearTimeout(timer)
  })
  return scrolling
}
