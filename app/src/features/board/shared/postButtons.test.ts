/*
 * Checks the action row as compact strings: the row is built from a partial post, each button
 * becomes its text plus a tone, and the whole array is compared, so order, missing buttons and
 * extra ones count. A second check looks at the action names instead of the texts.
 */
import { describe, expect, it } from 'vitest'
import type { Post } from '@quorvel/contract'
import { postButtonsOf } from './postButtons'

// each button as "text:tone", the tone left out for a plain outline
const drawn = (post: Partial<Post>) => postButtonsOf(post).map((b) => [b.text, b.strong ? 'strong' : b.danger ? 'danger' : ''].filter(Boolean).join(':'))

describe('the action row of a member’s post', () => {
  it.each<[string, Partial<Post>, string[]]>([
    ['waiting with its fee paid: edit, refund, delete', { reviewStatus: 0, payStatus: 1, payAmount: 5 }, ['编辑:strong', '退款', '删除:danger']],
    ['rejected without a fee: edit, delete', { reviewStatus: 2, payStatus: 0, payAmount: 0 }, ['编辑:strong', '删除:danger']],
    ['approved and unlisted: listing is the step forward', { reviewStatus: 1, publishStatus: 0 }, ['上架:strong', '删除:danger']],
    ['approved and listed: withdrawing is a plain one', { reviewStatus: 1, publishStatus: 1 }, ['下架', '删除:danger']],
    ['refunded: only delete, whatever the review said', { reviewStatus: 1, publishStatus: 1, payStatus: 2, payAmount: 5 }, ['删除:danger']],
  ])('%s', (_, post, buttons) => {
    expect(drawn(post)).toEqual(buttons)
  })

  it('names each button by the action the page carries out', () => {
    expect(postButtonsOf({ reviewStatus: 0, payStatus: 1, payAmount: 5 }).map((b) => b.action)).toEqual(['edit', 'refund', 'delete'])
    // With no publishStatus the post counts as unlisted, so publish comes first; approval closes
    // editing, which drops edit.
    expect(postButtonsOf({ reviewStatus: 1 }).map((b) => b.action)).toEqual(['publish', 'delete'])
  })
})
