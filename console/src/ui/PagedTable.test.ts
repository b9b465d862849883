/*
 * Mounts the real table over a real `usePagedList` whose loader is faked, and follows what the
 * user sees: skeleton, failure, retry, rows or the empty text.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ElConfigProvider } from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import { defineComponent, h } from 'vue'
import { ConsoleError } from '@/api/client'
import PagedTable from './PagedTable.vue'
import { usePagedList, type PageAnswer } from './usePagedList'

type Row = { id: number; title: string }

/**
 * The list is made outside the component, so a test can start a reload and wait for it. The locale
 * provider is what makes the pager speak Chinese, as in '共 1 条'.
 */
function tableOver(load: () => Promise<PageAnswer<Row>>) {
  const list = usePagedList(load, {})
  const wrapper = mount(
    defineComponent(() => () => h(ElConfigProvider, { locale: zhCn }, () => h(PagedTable<Row>, { source: list, emptyText: '队列里没有内容' }))),
    { attachTo: document.body },
  )
  return { list, wrapper }
}

describe('the paged table', () => {
  it('shows a skeleton until the first answer, then the failure with a retry that asks again', async () => {
    const load = vi.fn<() => Promise<PageAnswer<Row>>>().mockRejectedValueOnce(new ConsoleError(500, '服务器开小差了')).mockResolvedValueOnce({ list: [{ id: 1, title: '大底' }], total: 1 })
    const { list, wrapper } = tableOver(load)
    // Not awaited yet, so the skeleton can be seen while the answer is still pending.
    const first = list.reload()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.el-skeleton').exists()).toBe(true)
    await first
    await flushPromises()
    expect(wrapper.text()).toContain('服务器开小差了')
    await wrapper.get('.el-result button').trigger('click')
    await flushPromises()
    // One call came from the reload above and one from the retry button.
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.el-result').exists()).toBe(false)
    expect(wrapper.find('.el-pagination').text()).toContain('共 1 条')
    // The wrapper is attached to the document body, so its elements would otherwise stay there for
    // the next test.
    wrapper.unmount()
  })

  it('says so when nothing is found, with no pager', async () => {
    const { list, wrapper } = tableOver(async () => ({ list: [], total: 0 }))
    await list.reload()
    await flushPromises()
    expect(wrapper.text()).toContain('队列里没有内容')
    expect(wrapper.find('.el-pagination').exists()).toBe(false)
    wrapper.unmount()
  })
})
