/*
 * Checks the contact fee at both places it is set: the default read from the environment, and the
 * fee of a single sole set by the operator's verb. Amounts go in as whole fen and come out of
 * orders as yuan with two decimals, so 990 is shown as 9.90.
 */
import { describe, expect, it } from 'vitest'
import { UsageError, verbs } from '../../admin/verbs'
import { testApp } from '../../test/helpers'
import { contactFeeSetting } from './contactFee'

describe('the default contact fee', () => {
  // Unset and empty both fall back to 2000, while "0" is a real value and must not be taken for a
  // missing one.
  it.each([
    [undefined, 2000],
    ['', 2000],
    ['0', 0],
    ['990', 990],
  ])('QUORVEL_CONTACT_FEE_FEN=%s gives %i fen', (value, fen) => {
    expect(contactFeeSetting({ QUORVEL_CONTACT_FEE_FEN: value })).toBe(fen)
  })

  // The last value is all digits but has nine of them, one more than the setting takes.
  it.each(['20.00', '-1', 'free', '123456789'])('refuses %s, naming the setting', (value) => {
    expect(() => contactFeeSetting({ QUORVEL_CONTACT_FEE_FEN: value })).toThrow(/QUORVEL_CONTACT_FEE_FEN must be a whole number of fen/)
  })
})

describe('the fee of one sole, set by the operator', () => {
  it('prices the sole’s requests, and follows the default again when told', async () => {
    const t = await testApp({ contactFeeFen: 2000 })
    try {
      const { token } = await t.signIn()
      const sole = await t.db.selectFrom('sample').select(['id', 'name']).orderBy('id').executeTakeFirstOrThrow()
      const order = async () => (await t.call('placeOrder', { body: { receiverName: '陈', receiverPhone: '13912345678', orderItemList: [{ productId: sole.id }] }, as: token })).data

      expect(await verbs['contact-fee'].run(t.db, [String(sole.id), '0'])).toBe(`${sole.name} (#${sole.id}): contact requests now cost ￥0.00`)
      // A free request needs no payment and starts at status 1; one with a price starts at 0.
      expect(await order()).toMatchObject({ status: 1, payAmount: '0.00' })
      await verbs['contact-fee'].run(t.db, [String(sole.id), '990'])
      expect(await order()).toMatchObject({ status: 0, payAmount: '9.90' })
      expect(await verbs['contact-fee'].run(t.db, [String(sole.id), 'default'])).toBe(`${sole.name} (#${sole.id}): contact requests now cost the default fee`)
      expect(await order()).toMatchObject({ status: 0, payAmount: '20.00' })
    } finally {
      await t.close()
    }
  })

  it.each([
    [['x', '100'], 'the sole id must be a whole number'],
    [['1', '9.90'], 'the fee is a whole number of fen'],
    [['1'], 'the fee is a whole number of fen'],
  ])('refuses %o', async (args, message) => {
    // The empty object in place of a database shows that the arguments are checked before any
    // query is made.
    await expect(verbs['contact-fee'].run({} as never, args)).rejects.toThrow(new UsageError(message).message)
  })
})
