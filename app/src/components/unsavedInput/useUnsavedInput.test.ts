/*
 * Covers the leave question and the draft keeping of useUnsavedInput, together with the comparison
 * and keys they rest on. Each form is a reactive object on a page context of its own, with the
 * dialog replaced by a stub that records each question and answers from the shared variables. All
 * forms in one test share one fake storage, which is how a draft passes from one opening to the
 * next. Drafts are written by a watcher, so a test waits for nextTick between typing and reading
 * the storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { draftKey, DROP_QUESTION, leaveQuestion, RESTORED_TOAST, sameInput } from './unsavedInput'
import { useUnsavedInput } from './useUnsavedInput'

let fake: FakePlatform
/**
 * What the stub dialog answers while pending is false; the default false stands for cancelling.
 */
let answer: boolean
let asked: unknown[]
/** set: the next question stays up until the test replies */
let pending: boolean
/**
 * Resolves the latest pending question. It is assigned when the stub is asked, so a test has to
 * trigger the question before calling it.
 */
let reply: (confirmed: boolean) => void

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  // Writes into the fake storage, so it has to come after the fake is created.
  signIn(7)
  answer = false
  asked = []
  pending = false
})

function signIn(id: number) {
  fake.storage.set('token', `t${id}`)
  fake.storage.set('user', { id, nickname: 'm', icon: '', phone: '', admin: 0 })
}

/** A form page with a title and pictures, as the stack would open it. */
function openForm(draft?: 'post') {
  // The composable runs inside runIn so that its leave hook belongs to this page, the one mayLeave
  // asks in back().
  const page = new PageContext('pagesHireInfo/myRelease/release', {})
  const form = reactive({ title: '', picList: [] as string[] })
  const unsaved = runIn(page, () =>
    useUnsavedInput({
      input: () => form,
      ask: (o) => {
        asked.push(o)
        return pending ? new Promise<boolean>((resolve) => (reply = resolve)) : Promise.resolve(answer)
      },
      draft,
    }),
  )
  page.emit('load', {})
  const leave = vi.fn()
  /** what the stack does on a back: asks the page, and closes it when nothing holds it */
  const back = async () => {
    // The page's answer is taken first. The single microtask after it then lets an already
    // resolved question run its handler, which clears the asking flag and calls leave if
    // confirmed.
    const now = page.mayLeave(leave)
    await Promise.resolve()
    return now
  }
  return { page, form, unsaved, leave, back }
}

describe('what counts as changed input', () => {
  // Each pair is compared both ways, because a field may be missing on either side: an absent b
  // reads as undefined, which differs from ''. Nothing is coerced, so 12.5 and '12.5' differ too.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same texts', { a: 'x', b: 1 }, { a: 'x', b: 1 }, true],
    ['a text typed', { a: 'x' }, { a: 'xy' }, false],
    ['a number typed as its text', { price: 12.5 }, { price: '12.5' }, false],
    ['the same pictures in another order', { p: ['a', 'b'] }, { p: ['b', 'a'] }, false],
    ['a picture removed', { p: ['a', 'b'] }, { p: ['a'] }, false],
    ['nested lists alike', [{ star: 5, picList: ['a'] }], [{ star: 5, picList: ['a'] }], true],
    ['a field only one side has', { a: 'x' }, { a: 'x', b: '' }, false],
  ])('%s', (_, a, b, same) => {
    expect(sameInput(a, b)).toBe(same)
    expect(sameInput(b, a)).toBe(same)
  })

  it('keeps one draft per member and form', () => {
    expect(new Set([draftKey(7, 'post'), draftKey(8, 'post'), draftKey(7, 'sole'), draftKey(7, 'product')]).size).toBe(4)
  })
})

describe('leaving a form', () => {
  it('leaves at once while nothing was typed, and again once the input is back to its start', async () => {
    const { form, back } = openForm()
    expect(await back()).toBe(true)
    // Typing and undoing it ends clean because the input is compared with the starting snapshot;
    // no flag remembers that it was touched.
    form.title = '招工'
    form.title = ''
    expect(await back()).toBe(true)
    expect(asked).toEqual([])
  })

  it('holds the page with typed input and asks once; cancelling keeps the input, confirming leaves', async () => {
    const { form, back, leave } = openForm()
    form.title = '招工'
    pending = true
    expect(await back()).toBe(false)
    expect(await back()).toBe(false) // a second back while the question is up
    expect(asked).toEqual([leaveQuestion(false)])
    // Cancelling clears the asking flag, so the next back asks a second time and assigns a new
    // reply. The reply(true) below answers that second question.
    reply(false)
    await Promise.resolve()
    expect(leave).not.toHaveBeenCalled()
    expect(form.title).toBe('招工')
    expect(await back()).toBe(false)
    reply(true)
    await Promise.resolve()
    expect(asked).toHaveLength(2)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('leaves unasked after a send, and a loaded record left as it came asks nothing', async () => {
    const { form, unsaved, back } = openForm()
    form.title = '已存的标题'
    // Moves the starting snapshot to the title just set, so the loaded record counts as unchanged.
    unsaved.settle()
    expect(await back()).toBe(true)
    form.title = '改过的标题'
    expect(await back()).toBe(false)
    // The cancelled question above is the one entry in asked; after sent() the form is never
    // dirty, so the last back adds none.
    unsaved.sent()
    expect(await back()).toBe(true)
    expect(asked).toHaveLength(1)
  })
})

describe('a draft of a new record', () => {
  const key = draftKey(7, 'post')

  it('is kept as typed, offered back to the next opening with a toast, and asks on leaving that it is kept', async () => {
    const first = openForm('post')
    // Must come before the typing: until keepDraft has set the key, the watcher stores nothing.
    first.unsaved.keepDraft(() => {})
    first.form.title = '招工'
    first.form.picList.push('/uploads/a.jpg')
    await nextTick()
    expect(fake.storage.get(key)).toEqual({ title: '招工', picList: ['/uploads/a.jpg'] })
    await first.back()
    expect(asked).toEqual([leaveQuestion(true)])

    const again = openForm('post')
    // The snapshot was taken from the blank form before the draft was applied, so a restored draft
    // still counts as unsaved input.
    again.unsaved.keepDraft((saved) => Object.assign(again.form, saved))
    expect(again.form).toEqual({ title: '招工', picList: ['/uploads/a.jpg'] })
    expect(again.unsaved.restored.value).toBe(true)
    expect(fake.ui.lastToast).toBe(RESTORED_TOAST)
  })

  it('is gone after a send, and when the input is emptied again', async () => {
    const sent = openForm('post')
    sent.unsaved.keepDraft(() => {})
    sent.form.title = '招工'
    await nextTick()
    sent.unsaved.sent()
    expect(fake.storage.get(key)).toBe('')
    // Typing after a send must not bring the draft back; the watcher stops at the sent flag.
    sent.form.title = '发送后又改'
    await nextTick()
    expect(fake.storage.get(key)).toBe('')

    const emptied = openForm('post')
    emptied.unsaved.keepDraft(() => {})
    emptied.form.title = '招工'
    await nextTick()
    // Back at the starting input the form is no longer dirty, so the watcher removes the key
    // instead of storing a blank record.
    emptied.form.title = ''
    await nextTick()
    expect(fake.storage.get(key)).toBe('')
  })

  it('belongs to its member: another member opens the form empty, and nobody signed in keeps none', async () => {
    const mine = openForm('post')
    mine.unsaved.keepDraft(() => {})
    mine.form.title = '招工'
    await nextTick()

    // The key is fixed when keepDraft runs, so the first form keeps writing under member 7 whoever
    // signs in later.
    signIn(8)
    const theirs = openForm('post')
    const apply = vi.fn()
    theirs.unsaved.keepDraft(apply)
    expect(apply).not.toHaveBeenCalled()

    // Without the token no member is found, and keepDraft returns before choosing a key. The title
    // typed below is therefore stored nowhere, leaving member 7's draft as the sole entry.
    fake.storage.remove('token')
    const nobody = openForm('post')
    nobody.unsaved.keepDraft(apply)
    nobody.form.title = '未登录'
    await nextTick()
    expect(apply).not.toHaveBeenCalled()
    expect([...fake.storage.data.keys()].filter((k) => k.startsWith('draft:'))).toEqual([key])
  })

  it('is set aside only once the member confirms, and the form is blank then', async () => {
    fake.storage.set(key, { title: '旧草稿', picList: [] })
    const { form, unsaved } = openForm('post')
    unsaved.keepDraft((saved) => Object.assign(form, saved))
    const blank = () => Object.assign(form, { title: '', picList: [] })
    // The stub still answers false, so dropDraft returns before blank runs, and form and draft
    // stay as they were.
    await unsaved.dropDraft(blank)
    expect(form.title).toBe('旧草稿')
    answer = true
    await unsaved.dropDraft(blank)
    expect(asked).toEqual([DROP_QUESTION, DROP_QUESTION])
    expect(form.title).toBe('')
    expect(unsaved.restored.value).toBe(false)
    expect(fake.storage.get(key)).toBe('')
  })

  it('ignores a stored draft that is not a record', () => {
    // A text is not an object, so it is neither applied nor announced as restored.
    fake.storage.set(key, '招工')
    const { unsaved } = openForm('post')
    const apply = vi.fn()
    unsaved.keepDraft(apply)
    expect(apply).not.toHaveBeenCalled()
    expect(unsaved.restored.value).toBe(false)
  })
})
