// The design workspace: the request, the start with its refusals, the four-stage animation that
// waits for the pictures, and the reset.
import { computed, reactive, ref } from 'vue'
import type { DesignRequest } from '@quorvel/contract'
import type { OpenAuthOptions, UploadBoxOptions } from '@/components'
import { storedConfig } from '@/components/shared/storedConfig'
import type { Ask } from '@/ui/askDialog'
import { api } from '@/api'
import { platform } from '@/platform'
import { onUnload } from '@/platform/page'
import { debounce, previewImg } from '@/utils/common'
import { CARD_PAGE, isFree, pictureSaver } from './designShared'

/**
 * What the page lends the composable: its dialogs and sheets. The answer to a question comes back
 * as a promise, an upload or a permission through the success callback in the options.
 */
export interface DesignWidgets {
  ask: Ask
  /** opens the upload sheet */
  upload(options: UploadBoxOptions): void
  openAuth(options: OpenAuthOptions): void
}

export type DesignPhase = 'idle' | 'working' | 'done'

/**
 * The animation aims at 25 points for each entry, so it takes exactly four to end at 100, the
 * value phase waits for.
 */
export const STAGES = [
  { label: '分析需求', text: '正在分析设计需求...' },
  { label: '生成草稿', text: '生成基础草稿...' },
  { label: '优化结构', text: '进行结构优化...' },
  { label: '渲染效果', text: '渲染最终效果...' },
]
export const NUMBERS = [1, 2, 3, 4]
const FIRST_TEXT = '正在初始化...'
const ANIMATION_DELAY_MS = 500
const TICK_MS = 50
/**
 * Points per tick. 25 / 0.3 is not whole, so a stage takes 84 ticks, the last one cut short.
 */
const STEP = 0.3
const TAP_GATE_MS = 500
const NO_PICTURES = '设计失败，请重试'

/**
 * A function, so that each request gets its own labelList; toggleLabel changes that list in place
 * and would otherwise alter the shared blank.
 */
const blankRequest = (): DesignRequest => ({ description: '', style: '', num: 1, referPic: '', labelList: [] })

/**
 * Keeps the texts of an unchecked value: ['a', 1] gives ['a'], and anything but an array gives an
 * empty list.
 */
const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [])

export function useDesign(widgets: DesignWidgets) {
  const config = storedConfig()
  const styles = textList(config.designStyleList)
  const labels = textList(config.designLabelList)
  /** the generator the backend runs, named by the backend itself */
  const engine = typeof config.designEngine === 'string' ? config.designEngine : ''
  const save = pictureSaver(widgets.openAuth)

  const request = reactive<DesignRequest>(blankRequest())
  const started = ref(false)
  const processShown = ref(false)
  const stage = ref(0)
  const progress = ref(0)
  const stageText = ref(FIRST_TEXT)
  const results = ref<string[]>([])
  // The one pending timeout, first the opening delay and then the current tick, so clearing it
  // halts the whole chain.
  let timer: ReturnType<typeof setTimeout> | undefined
  /** each start and each reset begins a new run; a late answer of an older one is dropped */
  let run = 0

  // Bar and pictures finish in either order, and 'done' needs both. Pictures at 25 points or a
  // full bar without pictures are still 'working'.
  const phase = computed<DesignPhase>(() => {
    if (started.value && (progress.value < 100 || !results.value.length)) return 'working'
    if (progress.value === 100 && results.value.length) return 'done'
    return 'idle'
  })

  function chooseStyle(style: string) {
    request.style = style
  }
  function chooseNum(num: number) {
    request.num = num
  }
  function toggleLabel(label: string) {
    const at = request.labelList.indexOf(label)
    if (at < 0) request.labelList.push(label)
    else request.labelList.splice(at, 1)
  }
  function chooseReference() {
    widgets.upload({
      count: 1,
      success: (answers) => {
        const address = answers[0]?.data?.[0]
        if (typeof address === 'string' && address) request.referPic = address
      },
    })
  }

  function stopAnimation() {
    clearTimeout(timer)
    timer = undefined
  }

  function animate() {
    processShown.value = true
    const stageFrom = (k: number) => {
      if (k > STAGES.length) return
      stage.value = k
      stageText.value = STAGES[k - 1].text
      const target = 25 * k
      const tick = () => {
        if (progress.value >= target) return stageFrom(k + 1)
        timer = setTimeout(() => {
          // The cap makes each stage end exactly on its target: 24.9 + 0.3 becomes 25, not 25.2.
          // Without it the bar would pass 100 and phase could not match it.
          progress.value = Math.min(progress.value + STEP, target)
          tick()
        }, TICK_MS)
      }
      tick()
    }
    stageFrom(1)
  }

  function clearProcess() {
    stopAnimation()
    results.value = []
    started.value = false
    processShown.value = false
    stage.value = 0
    progress.value = 0
    stageText.value = FIRST_TEXT
  }

  /** The design failed: back to the panel with the request as the member left it. */
  function giveUp(asked: number) {
    if (asked !== run) return
    // Ends the failed run, so nothing that still carries its number can act on the state.
    run++
    clearProcess()
  }

  function make() {
    const asked = ++run
    started.value = true
    timer = setTimeout(animate, ANIMATION_DELAY_MS)
    // The list is copied on its own because the spread is shallow; later taps in the panel then
    // leave the sent request unchanged.
    const sent: DesignRequest = { ...request, labelList: [...request.labelList] }
    api.designMake(sent).then(
      (res) => {
        // After a reset the number has moved on, and these pictures must not appear in the emptied
        // panel.
        if (asked !== run) return
        const pictures = textList(res.data?.picList)
        if (!pictures.length) {
          platform().ui.toast({ title: NO_PICTURES })
          return giveUp(asked)
        }
        results.value = pictures
      },
      // the client has shown the server's message
      () => giveUp(asked),
    )
  }

  function start() {
    debounce(() => {
      if (request.description === '') return platform().ui.toast({ title: '请描述创作的内容' })
      const fee: unknown = storedConfig().designFee
      api.getDesignCount().then((res) => {
        // Two taps 600 ms apart both pass the gate. If the count answers slowly, the first answer
        // starts the run and the second stops here.
        if (started.value) return
        // an answer without a count counts as none left
        if (isFree(fee) || (res.data?.designCardNum ?? 0) !== 0) return make()
        void widgets.ask({ title: '温馨提示', content: '您的设计次数不足，是否立即购买', cancelText: '取消', confirmText: '购买' }).then((yes) => {
          if (yes) void platform().nav.push({ url: CARD_PAGE })
        })
      })
    }, TAP_GATE_MS)
  }

  function reset() {
    run++
    clearProcess()
    // Fills the same reactive object instead of replacing it, since the page holds a reference to
    // it.
    Object.assign(request, blankRequest())
  }

  // Without this the tick would go on setting timeouts after the page has closed.
  onUnload(stopAnimation)

  return {
    styles,
    labels,
    engine,
    request,
    started,
    processShown,
    stage,
    progress,
    stageText,
    results,
    phase,
    chooseStyle,
    chooseNum,
    toggleLabel,
    chooseReference,
    start,
    reset,
    preview: (index: number) => previewImg(results.value, index),
    save,
  }
}
