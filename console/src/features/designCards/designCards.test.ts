/*
 * Checks the card price rule and the state useDesignCards keeps. desk builds the composable around
 * a fake call, with answers supplied by operation name, and hands back the spies. The tests fill
 * the reactive forms as a dialog would, await the send, then compare the form, the rows and the
 * requests made.
 */
import { Code, type ConsoleDesignCard } from '@quorvel/contract'
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { priceProblem, useDesignCards } from './useDesignCards'

const card: ConsoleDesignCard = { id: 1, name: '体验卡', uses: 10, price: '9.90', listPrice: '20.00', description: '', onSale: true, sold: 3, createTime: '2027-01-05 08:00:00' }

/**
 * An answer passed in wins over the default list of one card; an operation with neither throws, so
 * an unplanned request shows up as an error. confirmed is what the confirm question resolves to.
 */
function desk(answers: Partial<Record<string, (sent: never) => unknown>> = {}, confirmed = true) {
  const call = vi.fn(async (name: string, sent?: unknown) => {
    const answer = answers[name]
    if (answer) return answer(sent as never)
    if (name === 'consoleDesignCards') return { list: [card] }
    throw new Error(`unexpected ${name}`)
  })
  const done = vi.fn()
  const failed = vi.fn()
  const confirm = vi.fn(async () => confirmed)
  return { c: useDesignCards({ call: call as unknown as ConsoleClient['call'], done, failed, confirm }), call, done, failed, confirm }
}
/**
 * Each match is a call's argument list, so [0][1] is the payload of the first one.
 */
const sent = (call: ReturnType<typeof desk>['call'], name: string) => call.mock.calls.filter(([n]) => n === name)

describe('card prices', () => {
  // The list price may be empty or equal to the price, as '0' with '0' shows; it is refused when
  // lower.
  it.each([
    ['9.9', '20', ''],
    ['9.9', '', ''],
    ['0', '0', ''],
    ['', '20', '请填写售价'],
    ['9.999', '20', '售价最多两位小数'],
    ['9.9', '-1', '划线价不能为负数'],
    ['20', '9.9', '划线价不能低于售价'],
  ])('price %j, list price %j: %j', (price, listPrice, problem) => {
    expect(priceProblem(price, listPrice)).toBe(problem)
  })
})

describe('the design cards', () => {
  it('adds a card from a checked form, and keeps the form when the server refuses', async () => {
    // The handler reads this at call time, so flipping it lets the same form be refused first and
    // accepted next.
    const refuse = { value: true }
    const { c, call } = desk({
      consoleDesignCardAdd: (form: { name: string }) => {
        if (refuse.value) throw new ConsoleError(400, '名称最多30个字')
        return { ...card, id: 2, name: form.name }
      },
    })
    await c.reload()
    c.openAdd()
    Object.assign(c.adding.form, { name: '月卡', uses: '0', price: '19.9' })
    await c.sendAdd()
    expect(c.adding.problem).toBe('设计次数为 1 到 100000 的整数')
    expect(sent(call, 'consoleDesignCardAdd')).toHaveLength(0)

    c.adding.form.uses = '20'
    await c.sendAdd()
    // A refusal only sets problem. The form is blanked and closed after an answer arrives, so
    // nothing typed is lost here.
    expect(c.adding).toMatchObject({ open: true, problem: '名称最多30个字', form: { name: '月卡', uses: '20', price: '19.9' } })
    refuse.value = false
    await c.sendAdd()
    expect(c.adding.open).toBe(false)
    expect(c.list.rows.map((r) => r.name)).toEqual(['体验卡', '月卡'])
    expect(c.adding.form.name).toBe('')
  })

  it('changes a price only when it changed, and shows the card as the server answers', async () => {
    const { c, call } = desk({ consoleDesignCardPrice: () => ({ ...card, price: '12.00', listPrice: '30.00' }) })
    await c.reload()
    c.openPrice(card)
    // openPrice copies the card's own prices into the form, so nothing differs until one is
    // edited.
    expect(c.priceDirty()).toBe(false)
    c.pricing.price = '12'
    c.pricing.listPrice = '30'
    expect(c.priceDirty()).toBe(true)
    await c.sendPrice()
    expect(sent(call, 'consoleDesignCardPrice')[0][1]).toEqual({ id: 1, price: '12', listPrice: '30' })
    // The typed '12' was sent, but the row shows '12.00' because the server's card replaces the
    // old one by id.
    expect(c.list.rows[0]).toMatchObject({ price: '12.00', listPrice: '30.00' })
  })

  it('takes a card off sale once confirmed; when another operator did first, shows the card as it is', async () => {
    const { c, call, failed } = desk({
      consoleDesignCardSale: () => {
        throw new ConsoleError(Code.conflict, '这张设计卡已下架')
      },
    })
    await c.reload()
    await c.setOnSale(card, false)
    expect(failed).toHaveBeenCalledWith('这张设计卡已下架')
    // One request is the reload above, the other comes from setOnSale, which asks again only on a
    // conflict.
    expect(sent(call, 'consoleDesignCards')).toHaveLength(2)
  })

  it('does nothing when the question is declined', async () => {
    const { c, call } = desk({}, false)
    await c.setOnSale(card, false)
    expect(sent(call, 'consoleDesignCardSale')).toHaveLength(0)
  })
})
