/*
 * Checks the category name rules and the category composable against a mocked client. `desk`
 * answers the list with `two` and hands every other operation to the test's own function.
 */
import type { ConsoleNewsCategory } from '@quorvel/contract'
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { categoryNameProblem, useNewsCategories } from './useNewsCategories'

const shown = (id: number, name: string, hidden = false): ConsoleNewsCategory => ({ id, name, sort: id * 10, hidden, articles: 0 })
const two = [shown(1, '行业动态'), shown(2, '展会资讯')]

function desk(answer: (name: string, sent: Record<string, unknown>) => unknown) {
  const call = vi.fn(async (name: string, sent: Record<string, unknown> = {}) => (name === 'consoleNewsCategories' ? two : answer(name, sent)))
  const done = vi.fn()
  const failed = vi.fn()
  return { c: useNewsCategories({ call: call as unknown as ConsoleClient['call'], done, failed }), call, done, failed }
}

describe('news categories at the desk', () => {
  // The name is trimmed before it is compared, so a taken name with spaces around it is still
  // taken; 13 characters exceed the limit of 12.
  it.each([
    ['  ', '请填写分类名称'],
    ['字'.repeat(13), '分类名称最多12个字'],
    [' 展会资讯 ', '已有名为“展会资讯”的分类'],
    ['原材料', null],
  ])('a name %j: %s', (name, problem) => {
    expect(categoryNameProblem(name, two)).toBe(problem)
  })

  it('renames a category to its own name without calling it taken', () => {
    // Passing 2 as `self` leaves that row out of the comparison.
    expect(categoryNameProblem('展会资讯', two, 2)).toBeNull()
  })

  it('keeps the dialog open with the typed name and the server\'s refusal', async () => {
    const { c } = desk(() => {
      throw new ConsoleError(400, '已有名为“原材料”的分类')
    })
    await c.reload()
    c.openAdd()
    // This name is not among the loaded rows, so the local check passes and the refusal comes from
    // the server.
    c.dialog.name = '原材料'
    await c.sendName()
    expect(c.dialog).toMatchObject({ open: true, name: '原材料', problem: '已有名为“原材料”的分类' })
  })

  it('shows the order the server answers after a move, and a hidden one in place', async () => {
    // A move answers the whole list, a hide only the one category.
    const { c, done } = desk((name, sent) => (name === 'consoleNewsCategoryMove' ? [two[1], two[0]] : { ...two[0], hidden: sent.hidden as boolean }))
    await c.reload()
    await c.move(two[1], 'up')
    expect(c.rows.value.map((r) => r.id)).toEqual([2, 1])
    await c.toggleHidden(two[0])
    // Row 1 stays second: the hidden category replaces its old row without changing the order.
    expect(c.rows.value.map((r) => [r.id, r.hidden])).toEqual([
      [2, false],
      [1, true],
    ])
    expect(done).toHaveBeenLastCalledWith('已隐藏分类')
  })
})
