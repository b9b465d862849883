// The article editor: the form, what was last saved (so leaving with changes asks), the checks
// before anything is sent, and the three steps of an article's life: save, publish (now or at a
// time to come) and take down. A save before a publish sends the form as it stands.
import { newsLimits, type ConsoleNewsArticle } from '@quorvel/contract'
import { computed, reactive, ref, watch } from 'vue'
import { messageOf, type ConsoleClient } from '@/api/client'

export interface NewsForm {
  categoryId: number | null
  title: string
  cover: string
  summary: string
  byline: string
  body: string
}

export interface NewsEditorDeps {
  call: ConsoleClient['call']
  /** asks whether to leave with unsaved changes; true to leave */
  askLeave(): Promise<boolean>
  done(message: string): unknown
  now?: () => Date
}

export const emptyForm = (): NewsForm => ({ categoryId: null, title: '', cover: '', summary: '', byline: '编辑部', body: '' })

const length = (text: string) => [...text].length
const CHINA_OFFSET = 8 * 3_600_000

/** The moment as the server's "yyyy-mm-dd hh:mm:ss" in China time. */
export const chinaText = (d: Date) => new Date(d.getTime() + CHINA_OFFSET).toISOString().replace('T', ' ').slice(0, 19)

/** Whether the body, as the editor writes it, says anything: words or a picture. */
export const bodySays = (html: string) => /<img\s/i.test(html) || html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim() !== ''

/** What is wrong with the form, field by field; empty when it may be saved. */
export function formProblems(f: NewsForm): Partial<Record<keyof NewsForm, string>> {
  const p: Partial<Record<keyof NewsForm, string>> = {}
  if (!f.title.trim()) p.title = '请填写标题'
  else if (length(f.title.trim()) > newsLimits.title) p.title = `标题最多${newsLimits.title}个字`
  if (f.categoryId === null) p.categoryId = '请选择分类'
  if (!f.cover) p.cover = '请上传封面'
  if (length(f.summary.trim()) > newsLimits.summary) p.summary = `摘要最多${newsLimits.summary}个字`
  if (length(f.byline.trim()) > newsLimits.byline) p.byline = `作者最多${newsLimits.byline}个字`
  if (!bodySays(f.body)) p.body = '请填写正文'
  return p
}

/** Why a publish at this time is refused, or null; the empty text publishes now. */
export function scheduleProblem(at: string, now: Date): string | null {
  if (at === '') return null
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(at)) return '请选择发布时间'
  return at <= chinaText(now) ? '定时发布的时间须晚于现在' : null
}

const formOf = (a: ConsoleNewsArticle): NewsForm => ({ categoryId: a.categoryId, title: a.title, cover: a.cover, summary: a.summary, byline: a.byline, body: a.body })

export function useNewsEditor(deps: NewsEditorDeps) {
  const now = deps.now ?? (() => new Date())
  const form = reactive<NewsForm>(emptyForm())
  const article = ref<ConsoleNewsArticle | null>(null)
  const saved = ref(JSON.stringify(form))
  const problems = ref<Partial<Record<keyof NewsForm, string>>>({})
  const state = reactive({ loading: false, busy: false, error: null as string | null })

  const dirty = computed(() => JSON.stringify(form) !== saved.value)

  // once shown, the problems follow the typing, so a fixed field stops saying it is wrong
  watch(form, () => {
    if (Object.keys(problems.value).length) problems.value = formProblems(form)
  })

  function settle(a: ConsoleNewsArticle) {
    article.value = a
    Object.assign(form, formOf(a))
    saved.value = JSON.stringify(form)
  }

  async function load(id: number) {
    state.loading = true
    state.error = null
    try {
      settle(await deps.call('consoleNewsArticle', { id: String(id) }))
    } catch (e) {
      state.error = messageOf(e)
    } finally {
      state.loading = false
    }
  }

  /** One call that answers the article: it replaces what is shown; false, with the server's message, on a refusal. */
  async function step(send: () => Promise<ConsoleNewsArticle>, message?: (a: ConsoleNewsArticle) => string): Promise<boolean> {
    state.busy = true
    state.error = null
    try {
      const a = await send()
      settle(a)
      if (message) await deps.done(message(a))
      return true
    } catch (e) {
      state.error = messageOf(e)
      return false
    } finally {
      state.busy = false
    }
  }

  /** Sends the form; false, with the problems or the server's message, when it was not saved. */
  async function save(): Promise<boolean> {
    problems.value = formProblems(form)
    state.error = null
    if (Object.keys(problems.value).length) return false
    const body = { id: article.value?.id ?? 0, updateTime: article.value?.updateTime ?? '', categoryId: form.categoryId!, title: form.title.trim(), cover: form.cover, summary: form.summary.trim(), byline: form.byline.trim(), body: form.body }
    return step(() => deps.call('consoleNewsSave', body))
  }

  return {
    form,
    article,
    problems,
    state,
    dirty,
    load,
    async saveDraft() {
      if (await save()) await deps.done('已保存')
    },
    /** `at` empty: now; else a China time to come. Unsaved changes are saved first. */
    async publish(at: string): Promise<boolean> {
      const refused = scheduleProblem(at, now())
      if (refused) {
        state.error = refused
        return false
      }
      if ((dirty.value || !article.value) && !(await save())) return false
      const id = article.value!.id
      return step(
        () => deps.call('consoleNewsPublish', { id, at }),
        (a) => (a.state === 'scheduled' ? `将于 ${a.publishTime} 发布` : '已发布'),
      )
    },
    async unpublish(): Promise<boolean> {
      const id = article.value?.id
      if (!id) return false
      return step(
        () => deps.call('consoleNewsUnpublish', { id }),
        (a) => (a.state === 'draft' ? '已取消定时发布' : '已下架'),
      )
    },
    /** Whether the page may close: at once without changes, else when the editor says so. */
    async mayLeave(): Promise<boolean> {
      return !dirty.value || deps.askLeave()
    },
  }
}

export type NewsEditor = ReturnType<typeof useNewsEditor>
