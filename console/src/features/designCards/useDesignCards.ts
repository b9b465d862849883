// Finance's design cards: the list, a new card, a price change and taking a card off sale or back.
// Orders already placed keep their amount, which the price dialog says. A form's problem is found
// by the server's own rule before anything is sent, and what was typed stays on a refusal.
import { cardFormProblem, cardPrices, Code, type ConsoleDesignCard, type DesignCardForm } from '@quorvel/contract'
import { reactive, watch } from 'vue'
import { ConsoleError, messageOf, type ConsoleClient } from '@/api/client'

export interface DesignCardDeps {
  call: ConsoleClient['call']
  done(message: string): unknown
  failed(message: string): unknown
  confirm(card: ConsoleDesignCard, onSale: boolean): Promise<boolean>
}

const blankCard = (): DesignCardForm => ({ name: '', uses: '', price: '', listPrice: '', description: '' })

export function priceProblem(price: string, listPrice: string): string {
  const read = cardPrices(price, listPrice)
  return 'problem' in read ? read.problem : ''
}

export function useDesignCards(deps: DesignCardDeps) {
  const list = reactive({ rows: [] as ConsoleDesignCard[], loading: false, failed: '' })
  const adding = reactive({ open: false, form: blankCard(), problem: '', busy: false })
  const pricing = reactive({ open: false, card: null as ConsoleDesignCard | null, price: '', listPrice: '', problem: '', busy: false })
  // a problem goes once what it is about is changed
  watch(() => ({ ...adding.form }), () => (adding.problem = ''), { flush: 'sync' })
  watch(() => [pricing.price, pricing.listPrice], () => (pricing.problem = ''), { flush: 'sync' })

  async function reload() {
    list.loading = true
    list.failed = ''
    try {
      list.rows = (await deps.call('consoleDesignCards')).list
    } catch (e) {
      list.failed = messageOf(e) || '加载失败'
    } finally {
      list.loading = false
    }
  }

  const replace = (card: ConsoleDesignCard) => (list.rows = list.rows.map((r) => (r.id === card.id ? card : r)))

  function openAdd() {
    // a form closed unsent opens again as it was left
    adding.problem = ''
    adding.open = true
  }

  async function sendAdd() {
    if (adding.busy) return
    adding.problem = cardFormProblem(adding.form)
    if (adding.problem) return
    adding.busy = true
    try {
      const card = await deps.call('consoleDesignCardAdd', { ...adding.form })
      list.rows = [...list.rows, card]
      Object.assign(adding, { open: false, form: blankCard() })
      await deps.done('设计卡已上架')
    } catch (e) {
      adding.problem = messageOf(e) || '保存失败'
    } finally {
      adding.busy = false
    }
  }

  function openPrice(card: ConsoleDesignCard) {
    Object.assign(pricing, { open: true, card, price: card.price, listPrice: card.listPrice, problem: '' })
  }

  const priceDirty = () => pricing.card !== null && (pricing.price.trim() !== pricing.card.price || pricing.listPrice.trim() !== pricing.card.listPrice)

  async function sendPrice() {
    const card = pricing.card
    if (!card || pricing.busy) return
    pricing.problem = priceProblem(pricing.price, pricing.listPrice)
    if (pricing.problem) return
    pricing.busy = true
    try {
      replace(await deps.call('consoleDesignCardPrice', { id: card.id, price: pricing.price.trim(), listPrice: pricing.listPrice.trim() }))
      pricing.open = false
      await deps.done('价格已修改')
    } catch (e) {
      pricing.problem = messageOf(e) || '保存失败'
    } finally {
      pricing.busy = false
    }
  }

  async function setOnSale(card: ConsoleDesignCard, onSale: boolean) {
    if (!(await deps.confirm(card, onSale))) return
    try {
      replace(await deps.call('consoleDesignCardSale', { id: card.id, onSale }))
      await deps.done(onSale ? '已上架' : '已下架')
    } catch (e) {
      await deps.failed(messageOf(e) || '操作失败')
      // another operator got there first: show the card as it now is
      if (e instanceof ConsoleError && e.code === Code.conflict) await reload()
    }
  }

  return { list, adding, pricing, reload, openAdd, sendAdd, openPrice, priceDirty, sendPrice, setOnSale }
}
