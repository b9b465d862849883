/*
 * Drives dialogs, action sheets, toasts and the loading indicator through one shared createWebUi()
 * and checks them by the elements on the page, the promised answers and the back action. Tests
 * open a widget, let it settle, then close it or look at what is shown. The page and the back
 * guards are shared too, so a clean-up runs after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { takeBackGuard } from '../backGuard'
import { createWebUi } from './ui'

const ui = createWebUi()

// the widgets load on first use; load them once up front so each test sees them in time
beforeAll(() => Promise.all([import('./widgets/dialogWidget'), import('./widgets/toastWidget'), import('./widgets/actionSheetWidget')]))

/**
 * nextTick covers Vue's pending DOM update; the real 100 ms wait leaves time for queued toast work
 * and for widgets that are closing.
 */
const settle = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 100))
}
/**
 * Looks at an element's own inline display only: a closed widget may stay in the document with
 * display: none, while one hidden by its parent would still count.
 */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none' && el.isConnected)
const click = (selector: string) => shown(selector)[0].click()

afterEach(async () => {
  // takeBackGuard() returns true while it finds a guard to run, so the loop empties whatever a
  // test left open.
  while (takeBackGuard());
  ui.hideLoading()
  await settle()
})

describe('dialog', () => {
  it('shows the texts it was given and answers the confirm button', async () => {
    const answer = ui.dialog({ title: '温馨提示', content: '登录体验更多功能', confirmText: '删除', confirmColor: '#fa4350' })
    await settle()
    expect(shown('.van-dialog__header')[0].textContent).toBe('温馨提示')
    expect(shown('.van-dialog__message')[0].textContent).toBe('登录体验更多功能')
    expect(shown('.van-dialog__cancel')[0].textContent).toBe('取消')
    expect(shown('.van-dialog__confirm')[0].textContent).toBe('删除')
    click('.van-dialog__confirm')
    expect(await answer).toEqual({ confirm: true })
    // An answered dialog must give up its guard, or the next back action would be spent on a
    // dialog that is gone.
    expect(takeBackGuard()).toBe(false)
  })

  it.each([
    ['the cancel button', () => click('.van-dialog__cancel')],
    ['the back action', () => expect(takeBackGuard()).toBe(true)],
  ])('answers not confirmed to %s', async (_what, close) => {
    const answer = ui.dialog({ content: 'x' })
    await settle()
    close()
    expect(await answer).toEqual({ confirm: false })
    await settle()
    expect(shown('.van-dialog')).toHaveLength(0)
  })

  it('offers only the confirm button when showCancel is false', async () => {
    void ui.dialog({ content: 'x', showCancel: false })
    await settle()
    expect(shown('.van-dialog__cancel')).toHaveLength(0)
    // Answered so that it does not hold up the dialogs of later tests, which are shown one at a
    // time.
    click('.van-dialog__confirm')
  })

  it('shows a second dialog after the first is answered, each with its own answer', async () => {
    const first = ui.dialog({ content: 'first' })
    // Asked for while the first is unanswered, so it has to wait its turn rather than replace the
    // first.
    const second = ui.dialog({ content: 'second' })
    await settle()
    expect(shown('.van-dialog__message')[0].textContent).toBe('first')
    click('.van-dialog__cancel')
    expect(await first).toEqual({ confirm: false })
    await settle()
    expect(shown('.van-dialog__message')[0].textContent).toBe('second')
    click('.van-dialog__confirm')
    expect(await second).toEqual({ confirm: true })
  })
})

describe('action sheet', () => {
  it('answers the index of the chosen item and leaves nothing behind', async () => {
    const answer = ui.actionSheet({ items: ['拍照', '从相册选择'] })
    await settle()
    shown('.van-action-sheet__item')[1].click()
    expect(await answer).toEqual({ index: 1 })
    await settle()
    // Counts hidden elements too, unlike shown(): the sheet has to be removed, not just hidden.
    expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(0)
    expect(takeBackGuard()).toBe(false)
  })

  it.each([
    ['the cancel button', () => click('.van-action-sheet__cancel')],
    ['the overlay', () => click('.van-overlay')],
    ['the back action', () => expect(takeBackGuard()).toBe(true)],
  ])('rejects with cancelled on %s', async (_what, close) => {
    const answer = ui.actionSheet({ items: ['a'], title: 't' }).catch((e: unknown) => e)
    await settle()
    close()
    expect(await answer).toMatchObject({ code: 'cancelled', service: 'actionSheet' })
    expect(takeBackGuard()).toBe(false)
  })
})

describe('toast and loading indicator', () => {
  it('goes away after its duration', async () => {
    ui.toast({ title: '复制成功', duration: 50 })
    // Polls every 5 ms because a 50 ms toast could be gone before settle() returns.
    await vi.waitFor(() => expect(shown('.van-toast')).toHaveLength(1), { interval: 5 })
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(shown('.van-toast')).toHaveLength(0)
  })

  const texts = (selector: string) => shown(selector).map((el) => el.textContent)

  it('rewrites an open loading indicator instead of stacking another', async () => {
    ui.showLoading({ title: '下载中' })
    ui.showLoading({ title: '下载中45%' })
    await settle()
    expect(texts('.van-toast--loading')).toEqual(['下载中45%'])
    ui.hideLoading()
    await settle()
    expect(texts('.van-toast--loading')).toEqual([])
  })

  it('lets a toast take the loading indicator’s place and survive its hiding', async () => {
    ui.showLoading({ title: '上传中' })
    ui.toast({ title: '上传失败' })
    // The toast has already closed the indicator, so this hide finds nothing to close and must
    // leave the toast alone.
    ui.hideLoading()
    await settle()
    expect(texts('.van-toast--loading')).toEqual([])
    expect(texts('.van-toast--text')).toEqual(['上传失败'])
  })

  it.each([
    [undefined, '.van-toast--text'],
    ['success', '.van-toast--success'],
    ['fail', '.van-toast--fail'],
  ] as const)('shows icon %s as %s', async (icon, selector) => {
    ui.toast({ title: '保存成功', icon })
    await settle()
    expect(texts(selector)).toEqual(['保存成功'])
    // The toast from the row before lasts 1500 ms and may still be open; showing a new one closes
    // it first.
    expect(shown('.van-toast')).toHaveLength(1)
  })
})
