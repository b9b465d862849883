/*
 * Lists design cards for the console, adds them, reprices them and switches their sale state,
 * turning typed amounts into fen and stored rows into yuan text. Each write shares a transaction
 * with its audit row, so neither is kept without the other. Changes to an existing card go through
 * a conditional update, and one that matches no row becomes a conflict. Answers come from a fresh
 * read, so they carry stored values and the paid-order count.
 */
import { cardFormProblem, cardPrices, type ConsoleDesignCard, type DesignCardForm } from '@quorvel/contract'
import { displayTime, iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { conflict, invalid } from '../../../http/errors'
import { yuanText } from '../../../http/money'
import { insertCard } from '../../design/repository'
import type { Actor } from '../accounts/service'
import { writeAudit } from '../audit'
import { cardById, cardsWithSales, updateCard, type CardWithSales } from './repository'

/**
 * Fen become yuan text and the 0/1 sale flag a boolean. Number() evens out a count that a database
 * driver may return as a string.
 */
const shown = (c: CardWithSales): ConsoleDesignCard => ({
  id: c.id,
  name: c.name,
  uses: c.total_num,
  price: yuanText(c.price_fen),
  listPrice: yuanText(c.list_price_fen),
  description: c.description,
  onSale: c.on_sale === 1,
  sold: Number(c.sold ?? 0),
  createTime: displayTime(c.created_at),
})

/**
 * Both callers run this before they open a transaction, so a bad amount is refused without
 * touching the database.
 */
function prices(priceText: string, listText: string) {
  const read = cardPrices(priceText, listText)
  if ('problem' in read) throw invalid(read.problem)
  return read
}

/**
 * The design cards as finance keeps them. An order copies the card's name, uses and amount when
 * it is placed, so a later price change or a card taken off sale leaves it as it was.
 */
export function createDesignCardStaff(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps

  // Takes the handle to read through, so that inside a transaction it sees that transaction's own
  // writes.
  const found = async (trx: Db, id: number) => {
    const card = await cardById(trx, id)
    if (!card) throw invalid('设计卡不存在')
    return card
  }

  return {
    list: async () => (await cardsWithSales(db)).map(shown),

    async add(by: Actor, form: DesignCardForm): Promise<ConsoleDesignCard> {
      const problem = cardFormProblem(form)
      if (problem) throw invalid(problem)
      const { price, listPrice } = prices(form.price, form.listPrice)
      const [name, description] = [form.name.trim(), form.description.trim()]
      const at = iso(clock.now())
      const id = await db.transaction().execute(async (trx) => {
        // A new card goes to the end of the list: sorts 0, 1 and 4 give 5, and an empty table
        // gives 0.
        const sort = (await cardsWithSales(trx)).reduce((m, c) => Math.max(m, c.sort + 1), 0)
        const added = await insertCard(trx, { name, total_num: Number(form.uses.trim()), price_fen: price, list_price_fen: listPrice, description, sort, on_sale: 1, created_at: at })
        const after = { name: added.name, uses: added.total_num, priceFen: added.price_fen, listPriceFen: added.list_price_fen }
        await writeAudit(trx, { who: by.who, address: by.address, at, action: 'designCard.add', recordKind: 'designCard', recordId: added.id, after })
        return added.id
      })
      // Read through db once the transaction has committed, because trx can no longer be used
      // here.
      return shown(await found(db, id))
    },

    async setPrice(by: Actor, id: number, priceText: string, listText: string): Promise<ConsoleDesignCard> {
      const { price, listPrice } = prices(priceText, listText)
      return db.transaction().execute(async (trx) => {
        const card = await found(trx, id)
        // Saving the prices a card already has writes neither the card nor an audit row; the card
        // is simply returned.
        if (card.price_fen !== price || card.list_price_fen !== listPrice) {
          // The update asks for the prices just read. If they were 990 and 1290 fen and someone
          // else's change lands first, no row matches, and the throw rolls the transaction back.
          if (!(await updateCard(trx, id, { price_fen: card.price_fen, list_price_fen: card.list_price_fen }, { price_fen: price, list_price_fen: listPrice }))) {
            throw conflict('设计卡价格刚被他人修改，请刷新后再试')
          }
          const before = { priceFen: card.price_fen, listPriceFen: card.list_price_fen }
          await writeAudit(trx, { who: by.who, address: by.address, at: iso(clock.now()), action: 'designCard.price', recordKind: 'designCard', recordId: id, before, after: { priceFen: price, listPriceFen: listPrice } })
        }
        return shown(await found(trx, id))
      })
    },

    async setOnSale(by: Actor, id: number, onSale: boolean): Promise<ConsoleDesignCard> {
      return db.transaction().execute(async (trx) => {
        const card = await found(trx, id)
        const to = onSale ? 1 : 0
        // The flag is 0 or 1, so 1 - to is the opposite state: putting a card on sale needs a
        // stored 0. A card already in the wanted state matches no row, gets the conflict message
        // and leaves no audit row.
        if (!(await updateCard(trx, id, { on_sale: 1 - to }, { on_sale: to }))) throw conflict(onSale ? '这张设计卡已在售' : '这张设计卡已下架')
        await writeAudit(trx, { who: by.who, address: by.address, at: iso(clock.now()), action: onSale ? 'designCard.on' : 'designCard.off', recordKind: 'designCard', recordId: id, before: { onSale: card.on_sale === 1 }, after: { onSale } })
        return shown(await found(trx, id))
      })
    },
  }
}

export type DesignCardStaff = ReturnType<typeof createDesignCardStaff>
