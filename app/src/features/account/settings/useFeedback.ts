/*
 * Holds the state of the feedback form and sends it. The page binds the text and pictures, and
 * both feed the unsaved-input guard, which asks through askLeave, while deletions ask through ask.
 * A successful send returns to the previous page after a delay; a failed one leaves the form as it
 * was.
 */
import { computed, ref } from 'vue'
import { api } from '@/api'
import { useUnsavedInput } from '@/components/unsavedInput/useUnsavedInput'
import { platform } from '@/platform'
import { back, debounce, previewImg, type UploadAnswer } from '@/utils/common'
import type { Ask } from '@/ui/askDialog'

export const DESCRIPTION_MAX = 500
export const PICTURES_MAX = 6
const BACK_DELAY_MS = 1000

export function useFeedback(ask: Ask, askLeave: Ask) {
  const description = ref('')
  const picList = ref<string[]>([])
  const unsaved = useUnsavedInput({ input: () => ({ description: description.value, picList: picList.value }), ask: askLeave })
  // from the tap that sends until the page has gone: a feedback is stored once
  const sending = ref(false)

  const canAdd = computed(() => picList.value.length < PICTURES_MAX)
  const room = computed(() => PICTURES_MAX - picList.value.length)
  const counter = computed(() => `${Math.min(description.value.length, DESCRIPTION_MAX)}/${DESCRIPTION_MAX}`)

  /** Element 0 of each answer, in the order chosen, up to six in all. */
  function addPictures(answers: UploadAnswer[]) {
    // Answers without a usable path are dropped, so a failed upload leaves no gap.
    const added = answers.map((a) => a?.data?.[0]).filter((p): p is string => typeof p === 'string' && p !== '')
    // With 4 held and 3 new, the last new one is cut off.
    picList.value = [...picList.value, ...added].slice(0, PICTURES_MAX)
  }

  const preview = (index: number) => previewImg(picList.value, index)

  function remove(index: number) {
    void ask({ title: '温馨提示', content: '确定要删除当前图片吗', cancelText: '取消', confirmText: '确定' }).then((confirmed) => {
      if (confirmed) picList.value = picList.value.filter((_, i) => i !== index)
    })
  }

  function send() {
    if (sending.value) return
    const { ui } = platform()
    if (!description.value.trim()) return ui.toast({ title: '请输入内容' })
    // Set before the request starts and reset on failure alone, so later taps stop at the check
    // above.
    sending.value = true
    api.feedback({ description: description.value, picList: picList.value }).then(
      () => {
        unsaved.sent()
        ui.toast({ title: '提交成功' })
        setTimeout(() => void back(), BACK_DELAY_MS)
      },
      () => (sending.value = false),
    )
  }

  const submit = () => debounce(send, 300, true)

  return { description, picList, canAdd, room, counter, addPictures, preview, remove, submit }
}
