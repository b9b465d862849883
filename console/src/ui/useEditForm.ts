// A form over a record the server keeps: loaded, edited, checked by rules shared with the server
// and saved whole. It knows whether it differs from what was saved (the page asks before leaving
// such a form), keeps what was typed when the server refuses, and starts over on demand.
import { computed, reactive, ref, type UnwrapRef } from 'vue'
import { messageOf } from '@/api/client'

export interface EditFormDeps<T> {
  load(): Promise<T>
  save(form: T): Promise<T>
  /** the first problem of the form, or '' */
  problem(form: T): string
  done(message: string): unknown
  /** told of the server's refusal, besides the form's own problem line */
  failed?(message: string): unknown
  /** said on a save that went through */
  saved?: string
}

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export function useEditForm<T extends object>(deps: EditFormDeps<T>) {
  const form = ref<T | null>(null)
  const saved = ref<T | null>(null)
  const state = reactive({ loading: false, saving: false, loadFailed: '', problem: '' })

  const loaded = computed(() => form.value !== null)
  const dirty = computed(() => form.value !== null && JSON.stringify(form.value) !== JSON.stringify(saved.value))

  function take(value: T) {
    saved.value = copyOf(value) as UnwrapRef<T>
    form.value = copyOf(value) as UnwrapRef<T>
    state.problem = ''
  }

  async function load() {
    state.loading = true
    state.loadFailed = ''
    try {
      take(await deps.load())
    } catch (e) {
      state.loadFailed = messageOf(e) || '加载失败'
    } finally {
      state.loading = false
    }
  }

  /** Sends the form when its rules pass; true when the server took it. */
  async function submit(): Promise<boolean> {
    const current = form.value as T | null
    if (!current || state.saving) return false
    state.problem = deps.problem(current)
    if (state.problem) return false
    state.saving = true
    try {
      take(await deps.save(copyOf(current)))
      await deps.done(deps.saved ?? '已保存')
      return true
    } catch (e) {
      // what was typed stays, with the server's word beside it
      state.problem = messageOf(e) || '保存失败'
      await deps.failed?.(state.problem)
      return false
    } finally {
      state.saving = false
    }
  }

  function reset() {
    if (saved.value) take(saved.value as T)
  }

  return { form, state, loaded, dirty, load, submit, reset }
}
