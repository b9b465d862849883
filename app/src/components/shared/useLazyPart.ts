import { markRaw, nextTick, shallowRef, type Component } from 'vue'
import { platform } from '@/platform'

const LOAD_FAILED = '加载失败，请检查网络后重试'

/**
 * A part of a page that is downloaded and drawn only when first wanted, such as a sheet behind a
 * tap, so the page's first screen does not wait for it. The page draws `view` (nothing while it is
 * null) with `instance` as its template ref; `ready()` answers the drawn part. A failed download
 * says so and rejects, and the next `ready()` tries again.
 */
export function useLazyPart<T>(load: () => Promise<{ default: Component }>) {
  const view = shallowRef<Component | null>(null)
  const instance = shallowRef<T | null>(null)
  let drawn: Promise<T> | undefined

  function ready(): Promise<T> {
    drawn ??= load()
      .then(async (module) => {
        view.value = markRaw(module.default)
        await nextTick()
        // a page closed meanwhile draws nothing
        if (!instance.value) throw new Error('the part was not drawn')
        return instance.value
      })
      .catch((e: unknown) => {
        drawn = undefined
        platform().log('lazy part:', e)
        if (view.value === null) platform().ui.toast({ title: LOAD_FAILED })
        throw e
      })
    return drawn
  }

  return { view, instance, ready }
}
