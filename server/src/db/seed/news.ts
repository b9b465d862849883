import '../../modules/news/tables'
import { seedPictures } from './cataloguePictures'
import { storeSeedPicture } from './catalogueShop'
import { seedTime, type SeedContext, type SeedStep } from './demo'
import { articles, newsCategories } from './newsArticles'
import { drawNewsCover, newsCoverVersion } from './newsCovers'
import { answers, commentsBy, replies } from './newsThreads'

const hour = 3_600_000
const seedMs = Date.parse(seedTime)
const at = (ms: number) => new Date(ms).toISOString()

/** The categories interleave on the feed: article i is placed by a fixed shuffle, 19 hours apart. */
const publishedAt = (i: number) => seedMs - (6 + ((i * 17) % articles.length) * 19) * hour

/** Comments on the n-th article, dealt in turn: some have none, the most have five. */
const topCount = (n: number) => [3, 1, 0, 4, 2, 5][n % 6]
const replyCount = (n: number, c: number) => (n + c) % 4

interface Top {
  news_id: number
  member_id: number
  content: string
  created_at: string
  replies: { member_id: number; to_member_id: number | null; content: string; created_at: string }[]
}

/** Threads by the seeded members: no one replies to themselves, and some replies answer the reply before. */
function threadsOf(newsIds: number[], members: number[]): Top[] {
  const tops: Top[] = []
  for (const [n, newsId] of newsIds.entries()) {
    const article = articles[n]
    const pool = commentsBy[article.cate]
    const start = publishedAt(n)
    const count = topCount(n)
    // everything said about an article falls between its publication and the seed time
    const gap = (seedMs - start) / (count * 4 + 2)
    for (let c = 0; c < count; c++) {
      const writer = members[(n * 3 + c) % members.length]
      const written = start + gap * (c * 4 + 1)
      const top: Top = { news_id: newsId, member_id: writer, content: pool[(n + c * 3) % pool.length], created_at: at(written), replies: [] }
      let previous = writer
      for (let r = 0; r < replyCount(n, c); r++) {
        let replier = members[(n * 3 + c + 1 + r) % members.length]
        if (replier === previous) replier = members[(members.indexOf(replier) + 1) % members.length]
        const answering = r > 0 && (n + c + r) % 3 === 0
        top.replies.push({
          member_id: replier,
          to_member_id: answering ? previous : null,
          content: answering ? answers[(n + r) % answers.length] : replies[(n * 2 + c + r) % replies.length],
          created_at: at(written + (gap * (r + 1)) / 2),
        })
        previous = replier
      }
      tops.push(top)
    }
  }
  return tops
}

async function seedThreads(ctx: SeedContext, newsIds: number[], members: number[]) {
  if (members.length < 2) return
  const tops = threadsOf(newsIds, members)
  if (tops.length === 0) return
  await ctx.db
    .insertInto('news_comment')
    .values(tops.map(({ replies: _, ...t }) => ({ ...t, parent_id: null, to_member_id: null })))
    .execute()
  // a fresh table numbers the rows of one insert in the order given
  const ids = await ctx.db.selectFrom('news_comment').select('id').orderBy('id').execute()
  const rows = tops.flatMap((t, i) => t.replies.map((r) => ({ ...r, news_id: t.news_id, parent_id: ids[i].id })))
  if (rows.length > 0) await ctx.db.insertInto('news_comment').values(rows).execute()
}

/** Readers other than the two demo members like a share of the articles, so the demo member's own list starts empty. */
async function seedLikes(ctx: SeedContext, newsIds: number[], members: number[]) {
  const readers = members.filter((id) => id !== ctx.memberIds.buyer && id !== ctx.memberIds.salesman)
  const rows = newsIds.flatMap((newsId, n) =>
    readers.slice(0, (n * 5) % (readers.length + 1)).map((memberId, k) => ({ news_id: newsId, member_id: memberId, created_at: at(publishedAt(n) + (k + 1) * hour) })),
  )
  if (rows.length > 0) await ctx.db.insertInto('news_like').values(rows).execute()
}

/** The trade news: its categories, the articles with their covers, likes and comment threads. */
export const seedNews: SeedStep = async (ctx) => {
  await ctx.db
    .insertInto('news_category')
    .values(newsCategories.map((name, sort) => ({ name, sort, created_at: seedTime })))
    .execute()
  const categoryIds = new Map((await ctx.db.selectFrom('news_category').select(['id', 'name']).execute()).map((c) => [c.name, c.id]))

  // the cache knows the catalogue's drawing code, not this one: the key names the covers' version
  const keyOf = (n: number) => `news-cover-${n}-${newsCoverVersion}`
  const covers = await seedPictures(
    articles.map((a, n) => ({ key: keyOf(n), draw: () => drawNewsCover(a.cate, n + 1) })),
    async () => '',
  )
  const rows = []
  for (const [n, a] of articles.entries()) {
    const pic = await storeSeedPicture(ctx, covers.get(keyOf(n))!, `seed-news-${n + 1}.jpg`, null)
    const createdAt = at(publishedAt(n))
    rows.push({
      category_id: categoryIds.get(a.cate)!,
      title: a.title,
      pic,
      pub_user_name: a.by,
      detail_html: a.body,
      view_count: 120 + ((n * 7919) % 4800),
      created_at: createdAt,
      updated_at: createdAt,
      publish_at: createdAt,
    })
  }
  await ctx.db.insertInto('news').values(rows).execute()
  const newsIds = (await ctx.db.selectFrom('news').select('id').orderBy('id').execute()).map((r) => r.id)

  const members = (await ctx.db.selectFrom('member').select('id').orderBy('id').execute()).map((r) => r.id)
  await seedThreads(ctx, newsIds, members)
  await seedLikes(ctx, newsIds, members)
}
