/*
 * Mounts the browsing history over a fake platform and checks its cards, their prices, the tap
 * that opens a sole and the empty state. The rows come from `viewed`, which beforeEach fills and a
 * test may replace, as long as it does so before openPage() sends the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answeredFrom } from '@/platform/fakeAnswers'
import { PAGE_KEY, PageContext } from '@/platform/page'
import MyHistory from './ViewedSoles.vue'

let fake: FakePlatform
let viewed: object[]
beforeEach(() => {
  fake = createFakePlatform()
  // The second price is "0.00", a text that is not empty yet counts as no price, so only the first
  // card shows one.
  viewed = [
    { id: 9, pic: '/uploads/a.png', name: 'A-100', firstCategoryName: '运动底', promotionPrice: '12.50' },
    { id: 4, pic: '/uploads/b.png', name: 'B-200', firstCategoryName: '休闲底', promotionPrice: '0.00' },
  ]
  // `viewed` is read inside the function, so a list assigned later by a test is the one sent.
  fake.http.onRequest = answeredFrom(() => ({ getHistoryList: { code: 200, data: { list: viewed } }, getConfig: { code: 200, data: {} } }))
  installPlatform(fake)
})
enableAutoUnmount(afterEach)

async function openPage() {
  const page = new PageContext('pagesMine/myHistory/myHistory', {})
  const w = mount(MyHistory, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.emit('load', {})
  await flushPromises()
  return w
}

describe('browsing history', () => {
  it('shows the soles viewed as product cards, a price only where there is one', async () => {
    const w = await openPage()
    expect(w.findAll('.product-card').map((c) => c.find('.card__title').text())).toEqual(['A-100', 'B-200'])
    expect(w.findAll('.card__price').map((p) => p.text())).toEqual(['￥12.50'])
  })

  it('opens the sole detail with the row’s id', async () => {
    const w = await openPage()
    await w.findAll('.product-card')[0].trigger('click')
    await flushPromises()
    expect(fake.nav.current()).toEqual({ route: 'pagesIndex/sole/detail', query: { id: '9' } })
  })

  it('says "暂无浏览记录" when nothing was viewed', async () => {
    viewed = []
    const w = await openPage()
    expect(w.find('.empty__tip').text()).toBe('暂无浏览记录')
  })
})
