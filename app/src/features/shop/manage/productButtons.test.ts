/*
 * Checks the button list as plain data, without mounting a component: which actions appear, in
 * what order and with what emphasis.
 */
import { describe, expect, it } from 'vitest'
import type { Product } from '@quorvel/contract'
import { productButtonsOf } from './productButtons'

/**
 * Writes a button as action and emphasis, with strong winning over danger, so one text comparison
 * covers order and style together.
 */
const drawn = (product: Partial<Product>) => productButtonsOf(product).map((b) => `${b.action}:${b.strong ? 'strong' : b.danger ? 'danger' : 'plain'}`)

describe('the action row of a seller’s product', () => {
  // Listing is strong and withdrawing plain, though both share the action `publish`. A missing
  // `publishStatus` falls back to unlisted, so that product is offered listing.
  it.each<[string, Partial<Product>, string[]]>([
    ['waiting for review: no publish toggle', { verifyStatus: 0, publishStatus: 0 }, ['edit:strong', 'sku:strong', 'delete:danger']],
    ['passed and unlisted: listing is the step forward', { verifyStatus: 1, publishStatus: 0 }, ['publish:strong', 'edit:strong', 'sku:strong', 'delete:danger']],
    ['passed and listed: withdrawing is a plain one', { verifyStatus: 1, publishStatus: 1 }, ['publish:plain', 'edit:strong', 'sku:strong', 'delete:danger']],
    ['passed without a listing state counts as unlisted', { verifyStatus: 1 }, ['publish:strong', 'edit:strong', 'sku:strong', 'delete:danger']],
    ['failed though once listed: no publish toggle', { verifyStatus: 2, publishStatus: 1 }, ['edit:strong', 'sku:strong', 'delete:danger']],
  ])('%s', (_, product, buttons) => {
    expect(drawn(product)).toEqual(buttons)
  })
})
