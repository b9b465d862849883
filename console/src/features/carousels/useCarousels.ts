// The banners of one place: loaded whole and replaced by the answer of each change. The form
// dialog checks before sending and, on a refusal, stays open with what was typed and the message.
import type { CarouselPlace, ConsoleCarousel } from '@quorvel/contract'
import { reactive, ref } from 'vue'
import { messageOf, type ConsoleClient } from '@/api/client'
import type { Question } from '@/ui/notice'
import { emptyForm, formOf, formProblem, sentForm, type CarouselForm } from './carouselForm'

/**
 * The server call and the messages to the operator come in from outside, so the logic runs without
 * a page. What done and fail return is awaited but not used.
 */
export interface CarouselDeps {
  call: ConsoleClient['call']
  confirm(q: Question): Promise<boolean>
  done(message: string): unknown
  fail(message: string): unknown
}

export function useCarousels(deps: CarouselDeps, place: CarouselPlace) {
  const rows = ref<ConsoleCarousel[]>([])
  const loading = ref(false)
  const failure = ref<string | null>(null)
  // One form serves adding and editing: id 0, from emptyForm, marks a new banner and picks the
  // message after saving.
  const editing = reactive({ open: false, form: emptyForm(place), problem: null as string | null, sending: false, uploading: false })

  async function reload() {
    loading.value = true
    try {
      // Rows are assigned only once the answer is there, so a failed reload keeps the old ones and
      // sets failure beside them.
      rows.value = await deps.call('consoleCarouselList', { place })
      failure.value = null
    } catch (e) {
      failure.value = messageOf(e) || '轮播图加载失败'
    } finally {
      loading.value = false
    }
  }

  const startAdd = () => Object.assign(editing, { open: true, form: emptyForm(place), problem: null })
  // formOf builds a new object, so typing in the dialog does not touch the listed row before the
  // save is answered.
  const startEdit = (row: ConsoleCarousel) => Object.assign(editing, { open: true, form: formOf(row), problem: null })
  const close = () => {
    // Stays open while a save is under way, so that a refusal still has a dialog to show in.
    if (!editing.sending) editing.open = false
  }
  /** A new kind starts with no ref: an id is no page, nor an address. */
  function setKind(kind: CarouselForm['targetKind']) {
    editing.form.targetKind = kind
    editing.form.targetRef = ''
    editing.problem = null
  }

  async function upload(file: File) {
    editing.uploading = true
    editing.problem = null
    try {
      const body = new FormData()
      body.append('file', file)
      // editing.form is read before the wait, so the path lands in the form that was open when the
      // upload began. If the upload fails, the earlier picture stays.
      editing.form.pic = await deps.call('consoleUploadPicture', body)
    } catch (e) {
      editing.problem = messageOf(e) || '图片上传失败'
    } finally {
      editing.uploading = false
    }
  }

  async function save() {
    // A second click sends nothing twice, and a save during an upload would send the form without
    // the new picture.
    if (editing.sending || editing.uploading) return
    const problem = formProblem(editing.form)
    if (problem) {
      editing.problem = problem
      return
    }
    editing.sending = true
    editing.problem = null
    try {
      rows.value = await deps.call('consoleCarouselSave', sentForm(editing.form))
      // Closing only flips open; the form keeps its id, which the next line reads.
      editing.open = false
      await deps.done(editing.form.id === 0 ? '已添加轮播图' : '已保存')
    } catch (e) {
      editing.problem = messageOf(e) || '保存失败'
    } finally {
      editing.sending = false
    }
  }

  async function move(row: ConsoleCarousel, direction: 'up' | 'down') {
    try {
      // The answer is the whole list in its new order; on a refusal the rows stay as they were.
      rows.value = await deps.call('consoleCarouselMove', { id: row.id, direction })
    } catch (e) {
      await deps.fail(messageOf(e) || '操作失败')
    }
  }

  async function remove(row: ConsoleCarousel) {
    if (!(await deps.confirm({ message: `删除轮播图“${row.name}”？应用中将不再显示。`, confirm: '删除', danger: true }))) return
    try {
      rows.value = await deps.call('consoleCarouselDelete', { id: row.id })
      await deps.done('已删除轮播图')
    } catch (e) {
      await deps.fail(messageOf(e) || '删除失败')
    }
  }

  return { rows, loading, failure, editing, reload, startAdd, startEdit, close, setKind, upload, save, move, remove }
}
