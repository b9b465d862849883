import type { PaidOrderKind, TradeState } from '@quorvel/contract'
import type { Db, TradeStatus } from '../../db/types'
import { invalid } from '../../http/errors'
import type { Member } from '../members/member'
import { tradeForState } from './repository'

const shownState: Record<TradeStatus, TradeState['state']> = {
  pending: 'pending',
  paid: 'paid',
  // the provider took money the order could no longer take: it goes back
  surplus: 'refunding',
  cancelled: 'closed',
}

/**
 * How a member's own trade stands, for the result page a provider's page sends the member back to.
 * Another member's trade answers as an unknown one does, so a trade number tells nothing of others.
 */
export async function tradeStateOf(db: Db, member: Member, tradeNo: string): Promise<TradeState> {
  const trade = await tradeForState(db, tradeNo)
  if (!trade || trade.member_id !== member.id) throw invalid('交易不存在')
  return { state: shownState[trade.status], kind: trade.order_kind as PaidOrderKind, orderId: trade.order_id, orderSn: trade.order_sn }
}
