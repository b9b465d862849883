// Asks before leaving a page whose form differs from what was saved, inside the console and when
// the tab is closed or reloaded.
import { onBeforeUnmount, type Ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { confirmAction } from './notice'

export function useLeaveGuard(dirty: Ref<boolean>) {
  onBeforeRouteLeave(async () => !dirty.value || (await confirmAction({ title: '离开此页', message: '修改尚未保存，离开后将丢失。', confirm: '仍要离开', danger: true })))
  const beforeUnload = (e: BeforeUnloadEvent) => {
    if (dirty.value) e.preventDefault()
  }
  window.addEventListener('beforeunload', beforeUnload)
  onBeforeUnmount(() => window.removeEventListener('beforeunload', beforeUnload))
}
