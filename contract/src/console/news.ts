import { Type, type Static } from '@sinclair/typebox'
import { Id, IdFilter, IdText, Integer, PagingFields, Strict, Text, Time, Words } from '../wire/fields'
import { consoleOperation } from './operation'
import { ConsolePage } from './orders'

// News as the content editors write it: the categories of the feed and the articles, from a
// draft to the feed, at once or from a time, and off it again.

export const newsLimits = { categoryName: 12, title: 60, summary: 200, byline: 20, body: 100_000 }

/** The feed's cover is 220×160: a cover is cropped to this width over height. */
export const NEWS_COVER_RATIO = 220 / 160

export const newsStates = ['draft', 'scheduled', 'published', 'unpublished'] as const
export type NewsState = (typeof newsStates)[number]
export const newsStateLabels: Record<NewsState, string> = { draft: '草稿', scheduled: '定时发布', published: '已发布', unpublished: '已下架' }

const NewsStateSchema = Type.Union(newsStates.map((s) => Type.Literal(s)))

export const ConsoleNewsCategorySchema = Type.Object({
  id: Integer,
  name: Words,
  sort: Integer,
  /** true: not among the feed's tabs; its articles are still read by id */
  hidden: Type.Boolean(),
  articles: Integer,
})
export type ConsoleNewsCategory = Static<typeof ConsoleNewsCategorySchema>

export const ConsoleNewsRowSchema = Type.Object({
  id: Integer,
  title: Words,
  categoryId: Integer,
  categoryName: Words,
  cover: Words,
  state: NewsStateSchema,
  /** when it is, or is to be, on the feed; the empty text for a draft */
  publishTime: Time,
  updateTime: Time,
  likes: Integer,
  comments: Integer,
  views: Integer,
})
export type ConsoleNewsRow = Static<typeof ConsoleNewsRowSchema>

export const ConsoleNewsArticleSchema = Type.Object({
  ...ConsoleNewsRowSchema.properties,
  summary: Words,
  byline: Words,
  /** the body as stored: the server's cleaned HTML */
  body: Type.String({ maxLength: 200_000 }),
})
export type ConsoleNewsArticle = Static<typeof ConsoleNewsArticleSchema>

const readersAndWriters = ['content'] as const

// bounded above each limit, so the editor reads why a longer text is refused
const ArticleFields = {
  categoryId: Id,
  title: Text(newsLimits.title + 40),
  cover: Text(300),
  summary: Text(newsLimits.summary + 100),
  byline: Text(newsLimits.byline + 20),
  body: Text(newsLimits.body * 2),
}

export const newsOperations = {
  consoleNewsCategories: consoleOperation(
    { method: 'get', path: '/api/console/news/categories', sends: 'none' },
    { answer: Type.Array(ConsoleNewsCategorySchema, { maxItems: 1000 }) },
    readersAndWriters,
  ),
  consoleNewsCategoryAdd: consoleOperation(
    { method: 'post', path: '/api/console/news/categories/add', sends: 'body' },
    { body: Strict({ name: Text(newsLimits.categoryName + 40) }), answer: ConsoleNewsCategorySchema },
    readersAndWriters,
  ),
  consoleNewsCategoryRename: consoleOperation(
    { method: 'post', path: '/api/console/news/categories/rename', sends: 'body' },
    { body: Strict({ id: Id, name: Text(newsLimits.categoryName + 40) }), answer: ConsoleNewsCategorySchema },
    readersAndWriters,
  ),
  /** one place up or down the feed's tabs; the answer is every category in the new order */
  consoleNewsCategoryMove: consoleOperation(
    { method: 'post', path: '/api/console/news/categories/move', sends: 'body' },
    { body: Strict({ id: Id, direction: Type.Union([Type.Literal('up'), Type.Literal('down')]) }), answer: Type.Array(ConsoleNewsCategorySchema, { maxItems: 1000 }) },
    readersAndWriters,
  ),
  consoleNewsCategoryHide: consoleOperation(
    { method: 'post', path: '/api/console/news/categories/hide', sends: 'body' },
    { body: Strict({ id: Id, hidden: Type.Boolean() }), answer: ConsoleNewsCategorySchema },
    readersAndWriters,
  ),
  /** newest change first */
  consoleNewsList: consoleOperation(
    { method: 'get', path: '/api/console/news', sends: 'query' },
    {
      query: Strict({
        ...PagingFields,
        categoryId: Type.Optional(IdFilter),
        state: Type.Optional(Type.Union([Type.Literal(''), NewsStateSchema])),
        keyword: Type.Optional(Text(60)),
      }),
      answer: ConsolePage(ConsoleNewsRowSchema),
    },
    readersAndWriters,
  ),
  consoleNewsArticle: consoleOperation(
    { method: 'get', path: '/api/console/news/article', sends: 'query' },
    { query: Strict({ id: IdText }), answer: ConsoleNewsArticleSchema },
    readersAndWriters,
  ),
  /**
   * id 0 writes a new draft; an article on the feed changes there at once. `updateTime`: the one
   * the editor opened; another's save since is not overwritten (409).
   */
  consoleNewsSave: consoleOperation(
    { method: 'post', path: '/api/console/news/save', sends: 'body' },
    { body: Strict({ id: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }), updateTime: Type.Optional(Text(19)), ...ArticleFields }), answer: ConsoleNewsArticleSchema },
    readersAndWriters,
  ),
  /** `at` empty: now; else the time (yyyy-mm-dd hh:mm:ss, China time) from which the feed shows it */
  consoleNewsPublish: consoleOperation(
    { method: 'post', path: '/api/console/news/publish', sends: 'body' },
    { body: Strict({ id: Id, at: Text(19) }), answer: ConsoleNewsArticleSchema },
    readersAndWriters,
  ),
  consoleNewsUnpublish: consoleOperation(
    { method: 'post', path: '/api/console/news/unpublish', sends: 'body' },
    { body: Strict({ id: Id }), answer: ConsoleNewsArticleSchema },
    readersAndWriters,
  ),
}
