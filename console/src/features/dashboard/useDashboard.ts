/*
 * Keeps the dashboard's answer with its loading and error state, numbering the loads so that when
 * several overlap only the latest writes its result.
 */
import { ref, shallowRef } from 'vue'
import { messageOf, type ConsoleClient } from '@/api/client'
import type { ConsoleData } from '@/api/types'

export type Dashboard = ConsoleData<'consoleDashboard'>

/** The dashboard's one answer; asked again on demand, the last figures kept while it comes. */
export function useDashboard(call: ConsoleClient['call']) {
  const data = shallowRef<Dashboard | null>(null)
  const loading = ref(false)
  const error = ref<string | null>(null)
  let asked = 0

  async function load() {
    const mine = ++asked
    loading.value = true
    error.value = null
    try {
      const answer = await call('consoleDashboard')
      // If a second load starts while the first waits, asked is 2 and the first's mine is 1, so
      // its late answer is dropped.
      if (mine === asked) data.value = answer
    } catch (e) {
      if (mine === asked) error.value = messageOf(e) || '加载失败'
    } finally {
      if (mine === asked) loading.value = false
    }
  }

  return { data, loading, error, load }
}
