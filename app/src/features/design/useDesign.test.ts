/*
 * Drives the design workspace through whole runs on a faked clock: filling in the panel, starting,
 * the animation, success or failure, reset and saving. The fake platform answers the count and
 * design requests from a table the tests change, while the page's dialog, upload sheet and
 * permission prompt are mocks whose callbacks a test calls by hand. Because the animation and the
 * pictures finish independently, the tests set how late the design answer comes and then step the
 * clock to either side of the expected moment. The configuration has to be stored before the page
 * opens if the chips are to show it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom, callsOf, type FakeAnswer, type FakeAnswers } from '@/platform/fakeAnswers'
import { PageContext, runIn } from '@/platform/page'
import { useDesign, type DesignWidgets } from './useDesign'

let fake: FakePlatform
let answers: FakeAnswers
/** how long designMake takes to answer */
let makeDelay: number
let widgets: { ask: ReturnType<typeof vi.fn<DesignWidgets['ask']>>; upload: ReturnType<typeof vi.fn<DesignWidgets['upload']>>; openAuth: ReturnType<typeof vi.fn<DesignWidgets['openAuth']>> }

const MAKE = 'designMake'
const COUNT = 'getDesignCount'
const PICTURES = ['/uploads/d1.png', '/uploads/d2.png', '/uploads/d3.png', '/uploads/d4.png']
/** the 500 ms wait and four stages of 84 ticks of 50 ms */
const ANIMATION_MS = 500 + 4 * 84 * 50

/**
 * Wraps the design answer so that it can come late on the faked clock. The answer is picked before
 * the delay starts, so changing the table during the wait does not alter a request under way. With
 * a delay of 0 it is given without a timer.
 */
const respond = answeredFrom(() => {
  const made = answers[MAKE] as FakeAnswer
  return { ...answers, [MAKE]: () => (makeDelay ? new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve(made), makeDelay)) : made) }
})

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  fake.nav.pages = [{ route: 'pagesIndex/AI/design', query: {} }]
  // A fee of 1 makes designing paid by default, so the tests of the free path store another
  // configuration.
  fake.storage.set('config', { designFee: 1, designStyleList: ['写实', '线稿'], designLabelList: ['防滑', '耐磨', '轻便'], designEngine: 'Quorvel 鞋底设计引擎' })
  installPlatform(fake)
  answers = {
    [COUNT]: { code: 200, data: { designCardNum: 3 } },
    [MAKE]: { code: 200, data: { id: 9, picList: PICTURES.slice(0, 1) } },
  }
  makeDelay = 0
  // By default the member declines the purchase question; upload and openAuth do nothing until a
  // test calls the success callback they were handed.
  widgets = { ask: vi.fn(async () => false), upload: vi.fn(), openAuth: vi.fn() }
})
afterEach(async () => {
  await vi.runOnlyPendingTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

/**
 * The composable runs inside the page context because it registers an unload hook. The page is
 * returned too, so that a test can close it.
 */
function open() {
  const page = new PageContext('pagesIndex/AI/design', {})
  const design = runIn(page, () => useDesign(widgets))
  page.emit('load', {})
  return { page, design }
}
const sent = (name: typeof MAKE | typeof COUNT) => callsOf(fake.http.requests, name)
const toasts = () => fake.ui.toasts.map((t) => t.title)
type Design = ReturnType<typeof open>['design']
/**
 * The 0 ms advance settles the count and, unless makeDelay is set, the pictures too. The
 * animation's first timer needs 500 ms, so its steps are not yet shown when this returns.
 */
async function startWith(design: Design, description = '一款轻便的跑鞋底') {
  design.request.description = description
  design.start()
  await vi.advanceTimersByTimeAsync(0)
}

describe('the panel', () => {
  // The configuration is replaced after opening, and the chips must still show the values read
  // when the composable was made.
  it('reads the chips and the generator name from the stored configuration once', () => {
    const { design } = open()
    fake.storage.set('config', { designStyleList: ['别的'] })
    expect(design.styles).toEqual(['写实', '线稿'])
    expect(design.labels).toEqual(['防滑', '耐磨', '轻便'])
    expect(design.engine).toBe('Quorvel 鞋底设计引擎')
  })

  it('shows no chips and no generator name without a stored configuration', () => {
    fake.storage.remove('config')
    const { design } = open()
    expect([design.styles, design.labels, design.engine]).toEqual([[], [], ''])
  })

  it('keeps the feature words in the order chosen; a second tap takes a word out', () => {
    const { design } = open()
    design.toggleLabel('防滑')
    design.toggleLabel('防滑')
    expect(design.request.labelList).toEqual([])
    design.toggleLabel('耐磨')
    design.toggleLabel('防滑')
    design.toggleLabel('轻便')
    design.toggleLabel('耐磨')
    expect(design.request.labelList).toEqual(['防滑', '轻便'])
  })

  it('keeps a chosen style on a second tap, and takes the number tapped', () => {
    const { design } = open()
    design.chooseStyle('线稿')
    design.chooseStyle('线稿')
    design.chooseNum(3)
    expect([design.request.style, design.request.num]).toEqual(['线稿', 3])
  })

  // The callback looks at the first address and not at the code: r1 is taken and r2 ignored, r3
  // replaces r1, and the empty data of the failed upload leaves r3 in place.
  it('takes the first address of the upload as the reference picture, replacing an earlier one; a failed upload keeps it', () => {
    const { design } = open()
    design.chooseReference()
    expect(widgets.upload).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    const onDone = widgets.upload.mock.calls[0][0].success!
    onDone([{ code: 200, msg: '', data: ['/uploads/r1.png', '/uploads/r2.png'] }])
    onDone([{ code: 200, msg: '', data: ['/uploads/r3.png'] }])
    expect(design.request.referPic).toBe('/uploads/r3.png')
    onDone([{ code: 500, msg: '上传失败', data: [] }])
    expect(design.request.referPic).toBe('/uploads/r3.png')
  })
})

describe('the start', () => {
  it('sends the request as filled in, with empty texts and list for what was not chosen', async () => {
    const { design } = open()
    await startWith(design)
    expect(sent(COUNT)).toHaveLength(1)
    expect(sent(MAKE).map((r) => [r.method, r.data])).toEqual([['POST', { description: '一款轻便的跑鞋底', style: '', num: 1, referPic: '', labelList: [] }]])
    // The pictures are already there, but the bar has not reached 100, so the phase is still
    // 'working'.
    expect(design.phase.value).toBe('working')
  })

  it('says "请描述创作的内容" for an empty description and asks nothing; blanks count as a description', async () => {
    const { design } = open()
    await startWith(design, '')
    expect(toasts()).toEqual(['请描述创作的内容'])
    expect(fake.http.requests).toHaveLength(0)
    expect(design.phase.value).toBe('idle')
    // Lets the tap gate of the refused start run out; otherwise the second start would be
    // swallowed.
    await vi.advanceTimersByTimeAsync(500)
    await startWith(design, '  ')
    expect(sent(MAKE)).toHaveLength(1)
  })

  // Two starts, since the mock declines the first question and accepts the second: no navigation
  // after the one, a push to the card page after the other.
  it('offers the card page when no use is left and designing is paid, and sends no design', async () => {
    answers[COUNT] = { code: 200, data: { designCardNum: 0 } }
    widgets.ask.mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { design } = open()
    await startWith(design)
    expect(widgets.ask).toHaveBeenCalledWith(expect.objectContaining({ content: '您的设计次数不足，是否立即购买', confirmText: '购买' }))
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await startWith(design)
    expect(fake.nav.calls).toEqual([{ op: 'push', url: '/pagesIndex/AI/designCard/card' }])
    expect(sent(MAKE)).toHaveLength(0)
    expect(design.phase.value).toBe('idle')
  })

  // The count is 0 here, so it is the fee alone that lets the design go ahead.
  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('with a fee of %s designs without a use left', async (_label, designFee) => {
    fake.storage.set('config', { designFee })
    answers[COUNT] = { code: 200, data: { designCardNum: 0 } }
    const { design } = open()
    await startWith(design)
    expect(widgets.ask).not.toHaveBeenCalled()
    expect(sent(MAKE)).toHaveLength(1)
  })

  // The count is asked before the fee is applied, and a rejected request never reaches that check.
  // So even free designing stops here, with the request's own error as the toast.
  it.each([
    ['designing is paid', { designFee: 1 }],
    ['designing is free', { designFee: 0 }],
    ['no configuration is stored', undefined],
  ])('a failed count stops the start when %s', async (_label, config) => {
    if (config) fake.storage.set('config', config)
    else fake.storage.remove('config')
    answers[COUNT] = { code: 500, msg: '网络开小差了' }
    const { design } = open()
    await startWith(design)
    expect(toasts()).toEqual(['网络开小差了'])
    expect(sent(MAKE)).toHaveLength(0)
    expect(design.phase.value).toBe('idle')
  })

  // Opened under a fee of 1 and started under 0: the design is sent although no use is left,
  // because the fee, unlike the chips, is not kept from opening.
  it('reads the fee afresh at each start', async () => {
    answers[COUNT] = { code: 200, data: { designCardNum: 0 } }
    const { design } = open()
    fake.storage.set('config', { designFee: 0 })
    await startWith(design)
    expect(sent(MAKE)).toHaveLength(1)
  })

  it('asks the count once for two taps within 500 ms', async () => {
    const { design } = open()
    design.request.description = '跑鞋底'
    design.start()
    await vi.advanceTimersByTimeAsync(300)
    design.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(COUNT)).toHaveLength(1)
    expect(sent(MAKE)).toHaveLength(1)
  })
})

describe('the animation and the pictures', () => {
  // A stage adds 25 points in steps of 0.3: 83 ticks give 24.9 and the 84th is capped at 25, so a
  // stage lasts 84 × 50 = 4200 ms. With the 500 ms wait the bar fills at 17300 ms. One millisecond
  // earlier the last tick is still due, and the phase must not be 'done' yet.
  it('runs the four stages to exactly 100 in fixed time, and shows fast pictures only then', async () => {
    const { design } = open()
    design.request.num = 1
    await startWith(design)
    expect(design.results.value).toEqual(PICTURES.slice(0, 1))
    expect(design.processShown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect([design.processShown.value, design.stage.value, design.stageText.value]).toEqual([true, 1, '正在分析设计需求...'])
    await vi.advanceTimersByTimeAsync(84 * 50)
    expect([design.stage.value, design.progress.value, design.stageText.value]).toEqual([2, 25, '生成基础草稿...'])
    await vi.advanceTimersByTimeAsync(ANIMATION_MS - 500 - 84 * 50 - 1)
    expect(design.progress.value).toBeLessThan(100)
    expect(design.phase.value).toBe('working')
    await vi.advanceTimersByTimeAsync(1)
    expect([design.stage.value, design.progress.value, design.stageText.value]).toEqual([4, 100, '渲染最终效果...'])
    expect(design.phase.value).toBe('done')
  })

  // The answer is due 3000 ms after the bar fills. Progress 100 without pictures still counts as
  // 'working', up to the last millisecond.
  it('keeps the full bar and the spinners until slow pictures come', async () => {
    makeDelay = ANIMATION_MS + 3000
    const { design } = open()
    await startWith(design)
    await vi.advanceTimersByTimeAsync(ANIMATION_MS)
    expect([design.progress.value, design.phase.value]).toEqual([100, 'working'])
    await vi.advanceTimersByTimeAsync(2999)
    expect(design.phase.value).toBe('working')
    await vi.advanceTimersByTimeAsync(1)
    expect(design.phase.value).toBe('done')
  })

  // One picture or more is enough for 'done'; the number asked is not compared with the number
  // answered.
  it('with three asked and two answered, leaves the third slot without a picture', async () => {
    answers[MAKE] = { code: 200, data: { picList: PICTURES.slice(0, 2) } }
    const { design } = open()
    design.chooseNum(3)
    await startWith(design)
    await vi.advanceTimersByTimeAsync(ANIMATION_MS)
    expect(design.phase.value).toBe('done')
    expect([0, 1, 2].map((i) => design.results.value[i])).toEqual([PICTURES[0], PICTURES[1], undefined])
  })

  // The answer comes at 3000 ms, with the animation 2500 ms into its first stage. A refusal
  // carries its own message, while an empty list counts as a failure with the composable's text.
  // Both clear the progress but leave the request alone.
  it.each([
    ['a refusal', { code: 500, msg: '设计服务繁忙，请稍后再试' }, '设计服务繁忙，请稍后再试'],
    ['an empty picture list', { code: 200, data: { picList: [] } }, '设计失败，请重试'],
  ])('after %s stops the animation, says why and gives the request back as it was', async (_label, answer, toast) => {
    answers[MAKE] = answer
    makeDelay = 3000
    const { design } = open()
    design.chooseStyle('写实')
    design.chooseNum(2)
    design.toggleLabel('防滑')
    design.request.referPic = '/uploads/r1.png'
    await startWith(design)
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual([toast])
    expect(design.phase.value).toBe('idle')
    expect([design.started.value, design.processShown.value, design.stage.value, design.progress.value, design.stageText.value]).toEqual([
      false,
      false,
      0,
      0,
      '正在初始化...',
    ])
    expect({ ...design.request }).toEqual({ description: '一款轻便的跑鞋底', style: '写实', num: 2, referPic: '/uploads/r1.png', labelList: ['防滑'] })
    // A tick timer left running would move the bar off 0 during this wait.
    await vi.advanceTimersByTimeAsync(ANIMATION_MS)
    expect(design.progress.value).toBe(0)
    // and the member may start again at once
    answers[MAKE] = { code: 200, data: { picList: PICTURES.slice(0, 2) } }
    await startWith(design)
    expect(sent(MAKE)).toHaveLength(2)
  })

  // Unlike a failure, a reset blanks the request as well, so the number goes from 4 back to 1.
  it('"重新设计" after four pictures gives an empty panel with one picture asked', async () => {
    answers[MAKE] = { code: 200, data: { picList: PICTURES } }
    const { design } = open()
    design.chooseStyle('线稿')
    design.chooseNum(4)
    design.toggleLabel('耐磨')
    design.request.referPic = '/uploads/r1.png'
    await startWith(design)
    await vi.advanceTimersByTimeAsync(ANIMATION_MS)
    expect(design.phase.value).toBe('done')
    design.reset()
    expect(design.phase.value).toBe('idle')
    expect({ ...design.request }).toEqual({ description: '', style: '', num: 1, referPic: '', labelList: [] })
    expect([design.results.value, design.processShown.value, design.stage.value, design.progress.value, design.stageText.value]).toEqual([
      [],
      false,
      0,
      0,
      '正在初始化...',
    ])
  })

  // At 1000 ms the animation has made ten ticks, about 3 points; closing the page must hold it
  // there.
  it('stops the animation when the page closes', async () => {
    const { design, page } = open()
    await startWith(design)
    await vi.advanceTimersByTimeAsync(1000)
    page.emit('unload')
    const reached = design.progress.value
    await vi.advanceTimersByTimeAsync(ANIMATION_MS)
    expect(design.progress.value).toBe(reached)
  })
})

describe('saving a result', () => {
  it('downloads at once on an iPhone', async () => {
    // The replacement must be installed before open(), because the system is read once, when the
    // composable is made. It needs the answers attached again, being a new fake.
    fake = createFakePlatform({ platform: 'ios' })
    fake.http.onRequest = respond
    installPlatform(fake)
    const { design } = open()
    design.save('/uploads/d1.png')
    await vi.advanceTimersByTimeAsync(0)
    expect(widgets.openAuth).not.toHaveBeenCalled()
    expect(fake.http.downloads.map((d) => d.url)).toEqual(['http://app.test/uploads/d1.png'])
  })

  it('explains the album permission first elsewhere, and downloads once it is granted', async () => {
    const { design } = open()
    design.save('/uploads/d2.png')
    expect(widgets.openAuth).toHaveBeenCalledWith(expect.objectContaining({ permissionID: 'WRITE_EXTERNAL_STORAGE' }))
    expect(fake.http.downloads).toHaveLength(0)
    // Plays the member granting the permission; the mock itself never does so.
    widgets.openAuth.mock.calls[0][0].success!()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.downloads.map((d) => d.url)).toEqual(['http://app.test/uploads/d2.png'])
    expect(toasts()).toEqual(['保存成功'])
  })
})
