/*
 * Turns each tuple of seedPosts into a full post row and writes them all with one insert.
 */
import { PostPayStatus, PublishStatus, ReviewStatus } from '@quorvel/contract'
import '../../modules/board/tables'
import { seedPosts } from './boardPosts'
import { seedTime, type SeedStep } from './demo'

const hour = 3_600_000

/** The board's notices, approved and listed; written before any fee was asked, so none is owed. */
export const seedBoard: SeedStep = async (ctx) => {
  const start = Date.parse(seedTime)
  const rows = seedPosts.map(([cateId, title, detail, place, address, phone, hoursAgo]) => {
    // A two-part place such as "a/b" leaves the district as an empty string instead of undefined.
    const [province, city, district = ''] = place.split('/')
    // With hoursAgo 24 this is 86,400,000 ms before the seed time; review, creation and update
    // share the moment.
    const at = new Date(start - hoursAgo * hour).toISOString()
    return {
      member_id: null,
      cate_id: cateId,
      title,
      detail,
      province,
      city,
      district,
      address,
      contact_info: phone,
      review_status: ReviewStatus.passed,
      publish_status: PublishStatus.listed,
      pay_amount_fen: 0,
      pay_status: PostPayStatus.unpaid,
      order_sn: null,
      reviewed_at: at,
      created_at: at,
      updated_at: at,
    }
  })
  await ctx.db.insertInto('post').values(rows).execute()
}
