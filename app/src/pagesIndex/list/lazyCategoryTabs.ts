// The category tabs' widget is a dozen files of its own (the tabs, their swipe and badge parts):
// the pages' cards do not wait for it, and its pinned row keeps its height meanwhile. Fetched by
// hand rather than as an async component, which would bring its helper into the first screen's script.
import { shallowRef, type Component } from 'vue'
import { platform } from '@/platform'

const view = shallowRef<Component>()
let asked = false

/** The tabs' view once it has come; asked for on the first call. */
export function categoryTabsView() {
  if (!asked) {
    asked = true
    import('./CategoryTabs.vue')
      // drawn on a task after the one that ran its files: each is a short wait on a slow phone
      .then((m) => setTimeout(() => (view.value = m.default)))
      .catch((e) => {
        asked = false
        platform().log('category tabs: not loaded', e)
      })
  }
  return view
}
