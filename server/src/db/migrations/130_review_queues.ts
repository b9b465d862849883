import { sql, type Kysely, type Migration } from 'kysely'

// The review queues read each kind by its state in the order items were sent (a change sends an
// item again and moves its updated_at), a page at a time: one index each walks that order, and
// holds what the queue leaves out, so counting a state reads the index alone.
export const reviewQueues = (): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('sample_review_queue').on('sample').columns(['verify_status', 'updated_at', 'id']).where(sql.ref('deleted_at'), 'is', null).execute()
    await db.schema
      .createIndex('product_review_queue')
      .on('product')
      .columns(['verify_status', 'updated_at', 'id'])
      .where(sql<boolean>`deleted_at is null and member_id is not null`)
      .execute()
    // a post's fee decides whether it was sent at all
    await db.schema.createIndex('post_review_queue').on('post').columns(['review_status', 'updated_at', 'id', 'pay_status', 'pay_amount_fen']).execute()
  },
  async down(db: Kysely<unknown>) {
    for (const name of ['sample_review_queue', 'product_review_queue', 'post_review_queue']) await db.schema.dropIndex(name).execute()
  },
})
