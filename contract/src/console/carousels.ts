import { Type, type Static } from '@sinclair/typebox'
import { BodyId, Flag, FormId, ListOf, Picture, PictureAddress, Strict, Text, Time } from '../wire/fields'
import { consoleOperation } from './operation'

/** Where a banner shows: the home tab's carousel or the shop tab's banners. */
export const carouselPlaces = ['home', 'shop'] as const
export type CarouselPlace = (typeof carouselPlaces)[number]
export const carouselPlaceLabels: Record<CarouselPlace, string> = { home: '首页轮播', shop: '商城横幅' }

/** What a tap on a banner opens. */
export const carouselTargetKinds = ['none', 'sole', 'product', 'article', 'page', 'web'] as const
export type CarouselTargetKind = (typeof carouselTargetKinds)[number]
export const carouselTargetLabels: Record<CarouselTargetKind, string> = { none: '不跳转', sole: '鞋底', product: '商品', article: '资讯', page: '应用页面', web: '外部网页' }

/** The app's pages a banner may open, by their route, with the words the console shows. */
export const carouselPages = [
  { path: '/pages/index/sole', label: '鞋底（分类浏览）' },
  { path: '/pages/shop/shop', label: '商城' },
  { path: '/pagesIndex/list/list?type=1', label: '成品鞋采购' },
  { path: '/pagesIndex/list/list?type=2', label: '图搜扣件' },
  { path: '/pagesIndex/recommend/shop', label: '热门商品' },
  { path: '/pagesIndex/recommend/sole', label: '热门流行鞋底' },
  { path: '/pagesIndex/picSearch/index', label: '图搜鞋底' },
  { path: '/pagesIndex/sole/search', label: '鞋底搜索' },
  { path: '/pagesIndex/AI/design', label: 'AI设计' },
  { path: '/pagesIndex/AI/designCard/card', label: '设计卡' },
  { path: '/pages/newsInfo/newsInfoCopy', label: '鞋业资讯' },
  { path: '/pages/hireInfo/hireInfoCopy?type=1', label: '招聘信息' },
  { path: '/pagesMine/searchPic/searchPic', label: '留图找样' },
] as const

export const MOST_CAROUSEL_NAME = 40
export const MOST_WEB_ADDRESS = 500

const Place = Type.Union(carouselPlaces.map((p) => Type.Literal(p)))
const TargetKind = Type.Union(carouselTargetKinds.map((k) => Type.Literal(k)))
/** China time "yyyy-mm-dd hh:mm:ss", or the empty text for an open end */
const WindowEnd = Type.Union([Type.Literal(''), Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$' })])

const CarouselRow = Type.Object({
  id: Type.Integer(),
  place: Place,
  name: Type.String({ maxLength: 100 }),
  pic: Picture,
  targetKind: TargetKind,
  /** the sole, product or article id, the page's route or the https address; empty for none */
  targetRef: Type.String({ maxLength: MOST_WEB_ADDRESS }),
  /** what the app opens */
  url: Type.String({ maxLength: MOST_WEB_ADDRESS }),
  sort: Type.Integer(),
  shown: Flag,
  shownFrom: Time,
  shownTo: Time,
  /** at the server's time: showing now, not yet, over, or switched off */
  state: Type.Union([Type.Literal('showing'), Type.Literal('waiting'), Type.Literal('ended'), Type.Literal('off')]),
})
export type ConsoleCarousel = Static<typeof CarouselRow>
const CarouselList = ListOf(CarouselRow)

const CarouselSave = Strict({
  id: FormId,
  place: Place,
  name: Text(100),
  pic: PictureAddress,
  targetKind: TargetKind,
  targetRef: Text(MOST_WEB_ADDRESS),
  shown: Flag,
  shownFrom: WindowEnd,
  shownTo: WindowEnd,
})
/** A banner as its form holds it; id 0 is a new one. */
export type ConsoleCarouselForm = Omit<Static<typeof CarouselSave>, 'id'> & { id: number }

const content = ['content'] as const

/** Every change answers the place's banners as they now stand, in display order. */
export const carouselOperations = {
  consoleCarouselList: consoleOperation({ method: 'get', path: '/api/console/carousels', sends: 'query' }, { query: Strict({ place: Place }), answer: CarouselList }, content),
  /** id 0 adds a banner, last of its place */
  consoleCarouselSave: consoleOperation(
    { method: 'post', path: '/api/console/carousels/save', sends: 'body' },
    {
      body: CarouselSave,
      answer: CarouselList,
    },
    content,
  ),
  consoleCarouselMove: consoleOperation(
    { method: 'post', path: '/api/console/carousels/move', sends: 'body' },
    { body: Strict({ id: BodyId, direction: Type.Union([Type.Literal('up'), Type.Literal('down')]) }), answer: CarouselList },
    content,
  ),
  consoleCarouselDelete: consoleOperation({ method: 'post', path: '/api/console/carousels/delete', sends: 'body' }, { body: Strict({ id: BodyId }), answer: CarouselList }, content),
}
