import { sql, type Kysely, type Migration } from 'kysely'
import { notNull, withId, type DialectKind } from './dialect'

// The industry news: categories, articles, the members' likes and their two-level comments.
export const news = (dialect: DialectKind): Migration => ({
  async up(db: Kysely<unknown>) {
    await withId(db.schema.createTable('news_category'), dialect)
      .addColumn('name', 'text', notNull)
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', notNull)
      .execute()

    // written by the business: pub_user_name is the byline, not a member
    await withId(db.schema.createTable('news'), dialect)
      .addColumn('category_id', 'integer', (c) => c.notNull().references('news_category.id'))
      .addColumn('title', 'text', notNull)
      .addColumn('pic', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('pub_user_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('detail_html', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('view_count', 'integer', (c) => c.notNull().defaultTo(0))
      // 0: taken off the feed; likes and comments stay for when it returns
      .addColumn('shown', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .addCheckConstraint('news_view_count', sql`view_count >= 0`)
      .execute()
    await db.schema.createIndex('news_feed').on('news').columns(['shown', 'created_at']).execute()
    await db.schema.createIndex('news_category_feed').on('news').columns(['category_id', 'shown', 'created_at']).execute()

    // one like per member and article: the key is what holds under taps that arrive together
    await withId(db.schema.createTable('news_like'), dialect)
      .addColumn('news_id', 'integer', (c) => c.notNull().references('news.id').onDelete('cascade'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('created_at', 'text', notNull)
      .addUniqueConstraint('news_like_once', ['member_id', 'news_id'])
      .execute()
    await db.schema.createIndex('news_like_news').on('news_like').column('news_id').execute()

    // parent_id null: a comment on the article; else the comment it stands under, whose deletion
    // takes its replies. to_member_id: the writer a reply answers, if it answers a reply.
    await withId(db.schema.createTable('news_comment'), dialect)
      .addColumn('news_id', 'integer', (c) => c.notNull().references('news.id').onDelete('cascade'))
      .addColumn('parent_id', 'integer', (c) => c.references('news_comment.id').onDelete('cascade'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('to_member_id', 'integer', (c) => c.references('member.id').onDelete('set null'))
      .addColumn('content', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .execute()
    await db.schema.createIndex('news_comment_thread').on('news_comment').columns(['news_id', 'parent_id', 'created_at']).execute()
    await db.schema.createIndex('news_comment_parent').on('news_comment').column('parent_id').execute()
    await db.schema.createIndex('news_comment_member').on('news_comment').column('member_id').execute()
    await db.schema.createIndex('news_comment_to_member').on('news_comment').column('to_member_id').execute()
  },
  async down(db: Kysely<unknown>) {
    for (const table of ['news_comment', 'news_like', 'news', 'news_category']) await db.schema.dropTable(table).execute()
  },
})
