import { Type, type Static } from '@sinclair/typebox'
import { Id, Integer, Strict, Text, Time, Words, Yuan } from '../wire/fields'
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
    { method: 'get', path: '/api/console/design-cards', sends: 'query' },
    { query: Strict({}), answer: Type.Object({ list: Type.Array(ConsoleDesignCardSchema, { maxItems: 1000 }) }) },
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
