// The feed's categories: add, rename, one place up or down, hide or show. Each answer replaces
// what is shown; a refusal keeps the typed name and says why.
import { newsLimits, type ConsoleNewsCategory } from '@quorvel/contract'
import { reactive, ref } from 'vue'
import { messageOf, type ConsoleClient } from '@/api/client'

/**
 * `done` reports a success, `failed` the refusal of a move or a hide; a refused name goes into the
 * dialog instead.
 */
export interface NewsCategoryDeps {
  call: ConsoleClient['call']
  done(message: string): unknown
  failed(message: string): unknown
}

/** Why this name cannot be a category's, or null. */
export function categoryNameProblem(name: string, others: readonly ConsoleNewsCategory[], self = 0): string | null {
  const text = name.trim()
  if (!text) return '请填写分类名称'
  // Spreading counts code points, so a character stored as a surrogate pair counts once.
  if ([...text].length > newsLimits.categoryName) return `分类名称最多${newsLimits.categoryName}个字`
  // `self` is the category being renamed, whose own name must not count as taken; an add passes 0.
  if (others.some((c) => c.id !== self && c.name === text)) return `已有名为“${text}”的分类`
  return null
}

export function useNewsCategories(deps: NewsCategoryDeps) {
  const rows = ref<ConsoleNewsCategory[]>([])
  // `busy` is the id of the category being moved or hidden, and 0 when none is.
  const state = reactive({ loading: false, error: null as string | null, busy: 0 })
  // An `id` of 0 makes the dialog add; any other id renames that category.
  const dialog = reactive({ open: false, id: 0, name: '', problem: null as string | null })

  async function reload() {
    state.loading = true
    state.error = null
    try {
      rows.value = await deps.call('consoleNewsCategories')
    } catch (e) {
      state.error = messageOf(e)
    } finally {
      state.loading = false
    }
  }

  // A known id is swapped in place, which keeps the order; an unknown one, as after an add, goes
  // to the end.
  const replace = (c: ConsoleNewsCategory) => (rows.value = rows.value.some((r) => r.id === c.id) ? rows.value.map((r) => (r.id === c.id ? c : r)) : [...rows.value, c])

  // Runs one row action at a time: a second one started meanwhile is dropped, not queued. `after`
  // runs only on an answer, so a refusal leaves the rows as they were.
  async function step<T>(id: number, run: () => Promise<T>, after: (answer: T) => void, message: string) {
    if (state.busy) return
    state.busy = id
    try {
      after(await run())
      await deps.done(message)
    } catch (e) {
      await deps.failed(messageOf(e))
    } finally {
      state.busy = 0
    }
  }

  return {
    rows,
    state,
    dialog,
    reload,
    openAdd() {
      Object.assign(dialog, { open: true, id: 0, name: '', problem: null })
    },
    openRename(c: ConsoleNewsCategory) {
      Object.assign(dialog, { open: true, id: c.id, name: c.name, problem: null })
    },
    async sendName() {
      // This compares with the rows last loaded; a name taken elsewhere since then can only be
      // refused by the server, and the catch shows that message.
      dialog.problem = categoryNameProblem(dialog.name, rows.value, dialog.id)
      if (dialog.problem) return
      try {
        const name = dialog.name.trim()
        const saved = dialog.id ? await deps.call('consoleNewsCategoryRename', { id: dialog.id, name }) : await deps.call('consoleNewsCategoryAdd', { name })
        replace(saved)
        // Closing leaves `dialog.id` alone, so the next line can still tell a rename from an add.
        dialog.open = false
        await deps.done(dialog.id ? '已重命名' : '已添加分类')
      } catch (e) {
        dialog.problem = messageOf(e)
      }
    },
    move: (c: ConsoleNewsCategory, direction: 'up' | 'down') =>
      step(c.id, () => deps.call('consoleNewsCategoryMove', { id: c.id, direction }), (all) => (rows.value = all), '已调整顺序'),
    // Sends the opposite of the row's state, and the message is chosen from the old state: a
    // hidden row reports that it is shown.
    toggleHidden: (c: ConsoleNewsCategory) =>
      step(c.id, () => deps.call('consoleNewsCategoryHide', { id: c.id, hidden: !c.hidden }), replace, c.hidden ? '已显示分类' : '已隐藏分类'),
  }
}
