// One record a detail page shows, by id: loading, its failure with the server's message, and the
// record itself. An answer for an id since left is dropped; a reload keeps the record shown
// meanwhile, so an action's reload never blanks the page.
import { ref, shallowRef } from 'vue'
import { messageOf } from '@/api/client'

export function useRecord<T>(load: (id: number) => Promise<T>) {
  const record = shallowRef<T | null>(null)
  const loading = ref(false)
  const error = ref<string | null>(null)
  let shownId: number | null = null
  let asked = 0

  async function open(id: number) {
    const mine = ++asked
    if (id !== shownId) record.value = null
    shownId = id
    loading.value = true
    error.value = null
    try {
      const answer = await load(id)
      if (mine === asked) record.value = answer
    } catch (e) {
      if (mine === asked) error.value = messageOf(e) || '加载失败'
    } finally {
      if (mine === asked) loading.value = false
    }
  }

  const reload = () => (shownId === null ? Promise.resolve() : open(shownId))

  /** The record as an action answered it, newer than any load under way. */
  function replace(next: T) {
    asked++
    loading.value = false
    error.value = null
    record.value = next
  }

  return { record, loading, error, open, reload, replace }
}
