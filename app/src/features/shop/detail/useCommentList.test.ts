/*
 * Runs the review list as a loaded page for product 9 against canned answers, then checks both its
 * state and the queries it sent. Counts and reviews are separate calls, so the second test lets
 * one fail while the other succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { fakePlatformEach, failure, loadPage, sentTo, type CatalogueAnswers } from '@/testing/fakeCatalogue'
import { useCommentList } from './useCommentList'

const platformNow = fakePlatformEach()
let fake: FakePlatform
beforeEach(() => {
  fake = platformNow()
})

const open = (answers: CatalogueAnswers) => loadPage(fake, { route: 'pagesShop/detail/commentList', query: { id: '9' }, answers }, useCommentList)

describe('review list', () => {
  it('counts the four tabs once, and a tab reloads with its class', async () => {
    const r = await open({ getProductComment: { list: [{ id: 1, star: 5 }], total: 1 }, getProductCommentCount: { hp: 5, zp: 2, cp: 1 } })
    expect(r.tabs.value.map((t) => t.title)).toEqual(['全部(8)', '好评(5)', '中评(2)', '差评(1)'])
    // Indexes 3, 1 and 0 stand for the classes 3, 1 and the empty text; ending on 0 shows that the
    // way back to all reviews sends the class again.
    for (const i of [3, 1, 0]) {
      r.chooseTab(i)
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(r.active.value).toBe(0)
    expect(sentTo(fake, 'appTabCount')).toEqual([{ productId: '9', good: '' }])
    // The first entry is the load on opening. A tab passes only its class to the reload, yet the
    // product id must stay in each query.
    expect(sentTo(fake, 'pmsComment/appList').map((q) => [q?.productId, q?.good])).toEqual([
      ['9', ''],
      ['9', 3],
      ['9', 1],
      ['9', ''],
    ])
  })

  it('has no tabs when the counts fail, and the list still loads', async () => {
    const r = await open({ getProductComment: { list: [{ id: 1, star: 5 }] }, getProductCommentCount: () => failure() })
    expect(r.tabs.value).toEqual([])
    expect(r.tabsPending.value).toBe(false)
    expect(r.list.value).toHaveLength(1)
    expect(r.isPage.value).toBe(true)
  })
})
