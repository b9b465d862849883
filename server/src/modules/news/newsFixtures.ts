import type { Db } from '../../db/types'
import type { TestApp } from '../../test/helpers'
import './tables'

export const newsPaths = {
  tree: '/api/cmsNewsCategory/appList',
  list: '/api/cmsNews/appList',
  detail: '/api/cmsNews/appDetail',
  comments: '/api/cmsNews/commentList',
  comment: '/api/cmsNews/comment',
  deleteComment: '/api/cmsNews/delComment',
  like: '/api/cmsNews/praise',
  liked: '/api/cmsNews/praiseList',
} as const

/** A category of its own, so a test's articles can be listed apart from the seeded ones. */
export async function addCategory(db: Db, name = '测试资讯') {
  const row = await db.insertInto('news_category').values({ name, sort: 99, created_at: '2025-01-01T00:00:00.000Z' }).returning('id').executeTakeFirstOrThrow()
  return row.id
}

export async function addArticle(db: Db, a: { categoryId: number; title: string; createdAt?: string; shown?: number; viewCount?: number }) {
  const createdAt = a.createdAt ?? '2025-02-01T00:00:00.000Z'
  const row = await db
    .insertInto('news')
    .values({
      category_id: a.categoryId,
      title: a.title,
      pic: '/uploads/cover.jpg',
      pub_user_name: '编辑部',
      detail_html: `<p>${a.title}</p>`,
      view_count: a.viewCount ?? 0,
      shown: a.shown ?? 1,
      created_at: createdAt,
      updated_at: createdAt,
      publish_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Comments written straight into the table, n seconds apart, the last the newest. */
export async function addComments(db: Db, newsId: number, memberId: number, count: number, parentId: number | null = null) {
  // With a count of 3, 第1条 is stamped 00:00:00 and 第3条 00:00:02, so a newest-first list opens with
  // 第3条.
  const rows = Array.from({ length: count }, (_, i) => ({
    news_id: newsId,
    parent_id: parentId,
    member_id: memberId,
    to_member_id: null,
    content: `第${i + 1}条`,
    created_at: new Date(Date.parse('2025-02-02T00:00:00.000Z') + i * 1000).toISOString(),
  }))
  await db.insertInto('news_comment').values(rows).execute()
}

/** Two articles of a category of their own and three members signed in to talk under them. */
export async function commentScene(t: TestApp, title: string, phones: readonly [string, string, string]) {
  const cate = await addCategory(t.db)
  const article = await addArticle(t.db, { categoryId: cate, title })
  const otherArticle = await addArticle(t.db, { categoryId: cate, title: '另一篇' })
  const [ann, bob, cid] = await Promise.all(phones.map((p) => t.signIn(p)))
  return { article, otherArticle, ann, bob, cid }
}
