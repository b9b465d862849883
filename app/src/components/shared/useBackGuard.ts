import { onBeforeUnmount, watch, type Ref } from 'vue'
import { pushBackGuard } from '@/platform/backGuard'

/**
 * While shown is true the phone's back action closes the overlay (through onBack) instead of
 * leaving the page.
 */
export function useBackGuard(shown: Ref<boolean>, onBack: () => void): void {
  let release: (() => void) | null = null
  const drop = () => {
    release?.()
    release = null
  }
  watch(
    shown,
    (now) => {
      if (now && !release) {
        release = pushBackGuard(() => {
          release = null
          onBack()
        })
      } else if (!now) drop()
    },
    { immediate: true },
  )
  onBeforeUnmount(drop)
}
