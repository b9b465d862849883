// One design: its pictures with preview and save, its rows, the soles most like it, and delete.
import { computed, ref } from 'vue'
import type { Design, Sample } from '@quorvel/contract'
import type { OpenAuthOptions } from '@/components'
import type { Ask } from '@/ui/askDialog'
import { api } from '@/api'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { handOver } from '@/platform/handOver'
import { back, previewImg, route } from '@/utils/common'
import { DELETE_QUESTION, pictureSaver } from './designShared'

/**
 * Gap between the success toast and the return to the previous page.
 */
const BACK_DELAY_MS = 1000
export const SOLE_DETAIL = '/pagesIndex/sole/detail'

export interface DesignDetailWidgets {
  ask: Ask
  openAuth(options: OpenAuthOptions): void
}

/**
 * Keeps only the strings of an array and turns any other value into an empty list: ['a', 3, null]
 * gives ['a'], undefined gives [].
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [])

export function useDesignDetail(widgets: DesignDetailWidgets) {
  const save = pictureSaver(widgets.openAuth)
  const id = ref('')
  const design = ref<Design>()
  /** loading, shown, or failed with a retry */
  const state = ref<'loading' | 'shown' | 'failed'>('loading')
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function load() {
    state.value = 'loading'
    api.getDesignDetail({ id: id.value }).then(
      (res) => {
        const answer = res.data
        // Data that is not an object counts as a failed load, so the shown state always comes with
        // a design.
        if (answer && typeof answer === 'object') {
          design.value = answer
          state.value = 'shown'
        } else state.value = 'failed'
      },
      () => (state.value = 'failed'),
    )
  }

  onLoad((query) => {
    // Must be set before load(), which reads it for the request, as does every later retry.
    id.value = query.id ?? ''
    load()
  })
  // A timer left running would call back() after this page is gone and move whichever page is then
  // on top.
  onUnload(() => clearTimeout(backTimer))

  const pictures = computed(() => texts(design.value?.picList))
  const similar = computed<Sample[]>(() => (Array.isArray(design.value?.similarList) ? design.value.similarList : []))
  const rows = computed(() => {
    const d = design.value
    if (!d) return []
    return [
      { label: '描述', value: d.description ?? '' },
      { label: '风格', value: d.style ?? '' },
      { label: '数量', value: `x${d.num}` },
      { label: '特征词', value: texts(d.labelList).join('、') },
    ]
  })

  // The design is captured before the question, so the request and the hand-over carry the same id
  // even if a reload replaces it meanwhile.
  function remove() {
    const d = design.value
    if (!d) return
    void widgets.ask(DELETE_QUESTION).then((yes) => {
      if (!yes) return
      api.designDelete({ id: d.id }).then(() => {
        platform().ui.toast({ title: '删除成功' })
        // Sent before the return, so it is already waiting when the history page shows again and
        // takes it to drop that row.
        handOver.send('designDeleted', { id: d.id })
        // A second confirmed delete restarts the wait instead of scheduling two returns.
        clearTimeout(backTimer)
        backTimer = setTimeout(() => void back(), BACK_DELAY_MS)
      })
    })
  }

  return {
    design,
    state,
    pictures,
    rows,
    similar,
    retry: load,
    preview: (index: number) => previewImg(pictures.value, index),
    previewReference: () => previewImg(design.value?.referPic ?? ''),
    save,
    openSole: (sole: Sample) => void route(SOLE_DETAIL, { id: sole.id }),
    remove,
  }
}
