import { Type, type Static } from '@sinclair/typebox'
import { BodyId, CodeFilter, IdText, Integer, ListOf, OptionalYuan, PagingFields, Picture, ReviewStateSchema, Strict, Text, Time, Words, Yuan } from '../wire/fields'
import { consoleOperation } from './operation'

// The review queues of what members publish: soles, products and board notices. A reviewer
// passes an item or fails it with the remark its publisher reads in the app.

/** The kinds staff review, in the order the console's tabs show them. */
export const reviewKindNames = ['sole', 'product', 'post'] as const
export type ReviewKindName = (typeof reviewKindNames)[number]

export const reviewKindLabels: Readonly<Record<ReviewKindName, string>> = { sole: '鞋底', product: '商品', post: '信息' }

/** The longest remark a failed item carries, in characters: the member reads it on one card. */
export const MOST_REVIEW_REMARK = 200

const reviewers = ['reviewer'] as const

const KindSchema = Type.Union(reviewKindNames.map((k) => Type.Literal(k)))

const Nickname = Type.String({ maxLength: 100 })
const Phone = Type.String({ maxLength: 20 })

/** The seller as the queue shows them; null for what the business published itself. */
const QueueSeller = Type.Union([Strict({ id: Integer, nickname: Nickname, phone: Phone }), Type.Null()])

const QueueRow = Strict({
  id: Integer,
  title: Type.String({ maxLength: 1000 }),
  seller: QueueSeller,
  /** while it waits: when it was last sent for review (a change sends it again); else the empty text */
  submittedAt: Time,
  /** once decided: when; the empty text while it waits */
  decidedAt: Time,
  /** a small variant of the first picture, or the empty text when it has none */
  thumbnail: Picture,
  status: ReviewStateSchema,
  remark: Type.String({ maxLength: 1000 }),
})

const WaitingCounts = Strict({ sole: Integer, product: Integer, post: Integer })

const PictureVariant = Strict({ width: Integer, url: Picture })

const ReviewPicture = Strict({
  /** which of the form's picture fields it is: "主图", "轮播图", "详情图" */
  label: Type.String({ maxLength: 20 }),
  /** the stored address, full size */
  url: Picture,
  /** sized copies (WebP) by width; empty for a picture kept elsewhere */
  variants: Type.Array(PictureVariant, { maxItems: 8 }),
  /** the stored size in pixels, when the store knows it */
  width: Type.Union([Integer, Type.Null()]),
  height: Type.Union([Integer, Type.Null()]),
})

const ReviewField = Strict({ label: Type.String({ maxLength: 40 }), value: Words })

const ReviewSku = Strict({
  /** "颜色：黑 / 尺码：40" */
  options: Type.String({ maxLength: 1000 }),
  price: OptionalYuan,
  promotionPrice: Yuan,
  /** null: the seller named no stock figure */
  stock: Type.Union([Integer, Type.Null()]),
})

const ItemSeller = Type.Union([
  Strict({ id: Integer, nickname: Nickname, phone: Phone, memberSince: Time, salesman: Type.Boolean() }),
  Type.Null(),
])

const PastDecision = Strict({
  id: Integer,
  title: Type.String({ maxLength: 1000 }),
  status: ReviewStateSchema,
  remark: Type.String({ maxLength: 1000 }),
  decidedAt: Time,
  /** the operator's login, "cli", or the empty text when no log names one */
  decidedBy: Type.String({ maxLength: 32 }),
})

const SellerHistory = Strict({
  /** the seller's records of this kind by state, this one included */
  passed: Integer,
  failed: Integer,
  waiting: Integer,
  /** the seller's latest decided records of this kind, newest first */
  recent: Type.Array(PastDecision, { maxItems: 10 }),
})

const ReviewItem = Strict({
  kind: KindSchema,
  id: Integer,
  title: Type.String({ maxLength: 1000 }),
  status: ReviewStateSchema,
  remark: Type.String({ maxLength: 1000 }),
  /** first published */
  createdAt: Time,
  /** as in the queue: the one or the other is the empty text */
  submittedAt: Time,
  decidedAt: Time,
  /** who decided it: an operator's login, "cli", or the empty text while it waits or when no log names one */
  decidedBy: Type.String({ maxLength: 32 }),
  /** every field the member filled, in the form's order */
  fields: ListOf(ReviewField),
  pictures: Type.Array(ReviewPicture, { maxItems: 200 }),
  /** a product's buyable combinations; empty for the other kinds */
  skus: ListOf(ReviewSku),
  seller: ItemSeller,
  /** null for what the business published itself */
  history: Type.Union([SellerHistory, Type.Null()]),
  /** the waiting item after this one in the queue, else the first waiting one; null when none waits */
  nextWaitingId: Type.Union([Integer, Type.Null()]),
})

const Decided = Strict({
  kind: KindSchema,
  id: Integer,
  status: ReviewStateSchema,
  remark: Type.String({ maxLength: 1000 }),
  nextWaitingId: Type.Union([Integer, Type.Null()]),
})

export const reviewOperations = {
  /** One kind's queue, a page at a time: waiting oldest first, decided newest first. */
  consoleReviewQueue: consoleOperation(
    { method: 'get', path: '/api/console/review/queue', sends: 'query' },
    {
      query: Strict({
        kind: KindSchema,
        /** "0" waiting (when left out), "1" passed, "2" failed, "" every state */
        status: Type.Optional(CodeFilter('^[0-2]?$')),
        /** part of the title, or of the seller's phone or nickname */
        keyword: Type.Optional(Text(50)),
        ...PagingFields,
      }),
      answer: Strict({ list: ListOf(QueueRow), total: Integer, waiting: WaitingCounts }),
    },
    reviewers,
  ),
  consoleReviewItem: consoleOperation(
    { method: 'get', path: '/api/console/review/item', sends: 'query' },
    { query: Strict({ kind: KindSchema, id: IdText }), answer: ReviewItem },
    reviewers,
  ),
  /** Pass, or fail with the remark; only an item still waiting can be decided. */
  consoleReviewDecide: consoleOperation(
    { method: 'post', path: '/api/console/review/decide', sends: 'body' },
    {
      body: Strict({
        kind: KindSchema,
        id: BodyId,
        verdict: Type.Union([Type.Literal('pass'), Type.Literal('fail')]),
        // bounded loosely here so that the service can say how long a remark may be
        remark: Type.Optional(Text(1000)),
      }),
      answer: Decided,
    },
    reviewers,
  ),
}

export type ConsoleReviewRow = Static<typeof QueueRow>
export type ConsoleReviewItem = Static<typeof ReviewItem>
export type ConsoleReviewDecided = Static<typeof Decided>
