/*
 * Mounts the action row component and checks which buttons a product's review and listing states
 * bring, and where each click ends up. Publishing, SKUs and deletion leave as `refresh` events for
 * the parent, while editing navigates directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Product } from '@quorvel/contract'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import Operate from './ProductActions.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

const buttons = (item: Partial<Product>) => mount(Operate, { props: { item } }).findAll('button').map((b) => b.text())

describe('a product’s action row', () => {
  // Only a passed product gets the publish toggle, even if it was listed before failing. The row
  // with text states guards the numeric conversion: a strict comparison of "1" with 1 would drop
  // the toggle.
  it.each([
    ['waiting for review', { verifyStatus: 0, publishStatus: 0 }, ['编辑', '规格', '删除']],
    ['passed, not listed', { verifyStatus: 1, publishStatus: 0 }, ['上架', '编辑', '规格', '删除']],
    ['passed, listed', { verifyStatus: 1, publishStatus: 1 }, ['下架', '编辑', '规格', '删除']],
    ['passed, sent as texts', { verifyStatus: '1', publishStatus: '1' }, ['下架', '编辑', '规格', '删除']],
    ['failed, once listed', { verifyStatus: 2, publishStatus: 1 }, ['编辑', '规格', '删除']],
  ])('%s shows %j', (_, item, shown) => {
    expect(buttons({ id: 5, ...(item as Partial<Product>) })).toEqual(shown)
  })

  it('asks the page to publish, set the SKUs or delete, and opens the form itself for an edit', async () => {
    const w = mount(Operate, { props: { item: { id: 5, verifyStatus: 1, publishStatus: 0 } } })
    // Edit is clicked last and adds no fourth `refresh` event, which the exact list below proves;
    // its effect is the page opened with the id.
    for (const text of ['上架', '规格', '删除', '编辑']) await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
    expect(w.emitted('refresh')).toEqual([[{ type: 'publish', id: 5 }], [{ type: 'sku', id: 5 }], [{ type: 'delete', id: 5 }]])
    expect(fake.nav.current()).toEqual({ route: 'pagesShop/productAdd/add', query: { id: '5' } })
  })
})
