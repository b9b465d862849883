/*
 * Declares the finance-only operations that list, add, reprice and put on or off sale the design
 * cards, with the checks for a new card's form. Amounts go in as typed text and are worked out in
 * whole fen. `cardFormProblem` takes the fields in order and leaves both prices to `cardPrices`,
 * which parses each through `fenOfFeeText`. Bad input comes back as a value to test, not as an
 * exception.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Id, Integer, Strict, Text, Time, Words, Yuan } from '../wire/fields'
import { fenOfFeeText } from './money'
import { consoleOperation } from './operation'

// The design cards members buy design uses with. A price change applies to orders placed after
// it: an order keeps the amount it was placed at.

export const designCardLimits = { name: 30, description: 200, mostUses: 100_000 } as const

export const ConsoleDesignCardSchema = Type.Object({
  id: Integer,
  name: Words,
  uses: Integer,
  price: Yuan,
  listPrice: Yuan,
  description: Words,
  onSale: Type.Boolean(),
  /** paid orders of it */
  sold: Integer,
  createTime: Time,
})
export type ConsoleDesignCard = Static<typeof ConsoleDesignCardSchema>

const CardId = Strict({ id: Id })

export const designCardOperations = {
  consoleDesignCards: consoleOperation(
    { method: 'get', path: '/api/console/design-cards', sends: 'none' },
    { answer: Type.Object({ list: Type.Array(ConsoleDesignCardSchema, { maxItems: 1000 }) }) },
    ['finance'],
  ),
  consoleDesignCardAdd: consoleOperation(
    { method: 'post', path: '/api/console/design-cards/add', sends: 'body' },
    {
      body: Strict({ name: Text(designCardLimits.name + 20), uses: Text(12), price: Text(20), listPrice: Text(20), description: Text(designCardLimits.description + 50) }),
      answer: ConsoleDesignCardSchema,
    },
    ['finance'],
  ),
  consoleDesignCardPrice: consoleOperation(
    { method: 'post', path: '/api/console/design-cards/price', sends: 'body' },
    { body: Strict({ id: Id, price: Text(20), listPrice: Text(20) }), answer: ConsoleDesignCardSchema },
    ['finance'],
  ),
  consoleDesignCardSale: consoleOperation(
    { method: 'post', path: '/api/console/design-cards/sale', sends: 'body' },
    { body: Strict({ ...CardId.properties, onSale: Type.Boolean() }), answer: ConsoleDesignCardSchema },
    ['finance'],
  ),
}

export interface DesignCardForm {
  name: string
  uses: string
  price: string
  listPrice: string
  description: string
}

/** The price and the list price in fen (an empty list price is the price), or the first problem. */
export function cardPrices(price: string, listPrice: string): { price: number; listPrice: number } | { problem: string } {
  const p = fenOfFeeText(price, '售价')
  if ('problem' in p) return p
  // This must come before the second parse, because `fenOfFeeText` refuses blank text. A price of
  // "9.9" with a blank list price gives 990 for both.
  if (listPrice.trim() === '') return { price: p.fen, listPrice: p.fen }
  const l = fenOfFeeText(listPrice, '划线价')
  if ('problem' in l) return l
  // Whole fen are compared, so equal amounts pass however typed: "9.90" against "9.9" is 990 on
  // both sides, while "9.89" gives 989 and is refused.
  if (l.fen < p.fen) return { problem: '划线价不能低于售价' }
  return { price: p.fen, listPrice: l.fen }
}

/** The first problem of a new card, or ''. */
export function cardFormProblem(form: DesignCardForm): string {
  const name = form.name.trim()
  if (name === '') return '请填写设计卡名称'
  // Spreading counts code points, so an emoji that takes two units in `length` counts once.
  if ([...name].length > designCardLimits.name) return `名称最多${designCardLimits.name}个字`
  const uses = form.uses.trim()
  // The pattern turns away "0", "007", "1.5" and "1e3" before `Number` reads them; "999999" fits
  // its six digits and is stopped by `mostUses`.
  if (!/^[1-9][0-9]{0,5}$/.test(uses) || Number(uses) > designCardLimits.mostUses) return `设计次数为 1 到 ${designCardLimits.mostUses} 的整数`
  const prices = cardPrices(form.price, form.listPrice)
  if ('problem' in prices) return prices.problem
  if ([...form.description.trim()].length > designCardLimits.description) return `说明最多${designCardLimits.description}个字`
  return ''
}
