// The top of the home, soles and shop tabs as their components draw it, from the answers the server
// writes into the page: the HTML shows it before the script has come. Plain markup with the
// components' own classes, whose styles are copied under `.first-screen` at build time
// (build/firstScreenFrame.ts); nothing here may import Vue or the platform, since it runs inline.
import { CARD_PICTURE_SIZES } from '@quorvel/contract'
import { coreIcons } from '@/components/icon/coreIcons'
import type { IconShape } from '@/components/icon/shapes'
import { productPrice, soleLabel, soleTitle, type ProductCardItem, type SoleCardItem } from '@/components/shared/cardLabel'
import { variantSrcset } from '@/components/d-image/variants'
import { homeGrid, readSwitches, type HomeEntry } from '@/features/home'
import { shopTabs } from '@/features/shop'
import { categoryTabs } from '@/features/soles'

/** Where a page's first answers are, by `firstAnswerKey`. */
export interface FrameKeys {
  home: { config: string; products: string; soles: string }
  soles: { tree: string; list: string }
  shop: { tree: string; list: string }
}

export type Answers = Record<string, { answer?: { data?: unknown } } | undefined>

/** Cards drawn: three rows reach below the tab bar on any phone. */
const FRAME_CARDS = 6
/** The first row's pictures are wanted now; the rest as the browser sees fit. */
const EAGER_CARDS = 2

const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const record = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {})

/** The data of an answer, or undefined when it was not written. */
const dataOf = (answers: Answers, key: string) => (Object.hasOwn(answers, key) && answers[key]?.answer ? { data: answers[key]!.answer!.data } : undefined)

const rowsOf = (data: unknown): Record<string, unknown>[] => (Array.isArray(record(data).list) ? (record(data).list as unknown[]).map(record) : [])

/** As icon.vue draws it. */
export function iconMarkup(name: keyof typeof coreIcons, size: string, color?: string): string {
  const paths = (coreIcons[name] as IconShape[])
    .map((s) => `<path d="${s.d}" fill="${s.fill ? 'currentColor' : 'none'}"${s.knock ? ' stroke="#fff" stroke-width="2"' : s.fill ? ' stroke="none"' : ''}></path>`)
    .join('')
  const style = `width: ${size}; height: ${size};${color ? ` color: ${color};` : ''}`
  return `<svg class="q-icon q-icon--${name}" style="${style}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${paths}</svg>`
}

/** As navBar.vue draws it with its centre slot filled, on the web's status bar of none. */
export function navBarMarkup(center: string, bg: string, color: string): string {
  return (
    `<div class="nav-bar"><div class="nav-bar__block"><div class="nav-bar__fixed" style="${bg ? `background: ${bg}; ` : ''}color: ${color};">` +
    `<div style="height: 0px;"></div><div class="nav-bar__row nav-bar__row--wide" style="height: 44px;"><div class="nav-bar__left"></div><div class="nav-bar__center">${center}</div><div class="nav-bar__right"></div></div>` +
    `</div><div style="height: 44px;"></div></div></div>`
  )
}

/** As d-image.vue draws a card's picture; `handOver` marks the one the page's own takes over from. */
function pictureMarkup(src: unknown, eager: boolean, handOver: boolean): string {
  const address = typeof src === 'string' ? src : ''
  const srcset = variantSrcset(address)
  const attrs = [
    `class="d-image__img"`,
    `src="${escapeHtml(address)}"`,
    srcset ? `srcset="${escapeHtml(srcset)}" sizes="${CARD_PICTURE_SIZES}"` : '',
    eager ? 'fetchpriority="high"' : 'loading="lazy"',
    'decoding="async"',
    'style="width: 100%; height: 100%; object-fit: cover;"',
    'alt=""',
    handOver ? 'data-hand-over=""' : '',
  ].filter(Boolean)
  // the tint d-image shows while its picture is on the way, as the box's own background here
  return `<div class="d-image card__picture" style="background: #f3f4f6;">${address ? `<img ${attrs.join(' ')}>` : ''}</div>`
}

function cardMarkup(kind: 'product-card' | 'sole-card', title: string, label: string, price: string, picture: string): string {
  return (
    `<div class="${kind} card-root"><div class="card">${picture}<div class="card__text"><div class="card__title">${escapeHtml(title)}</div>` +
    `<div class="card__label-line"><span class="card__label">${escapeHtml(label)}</span>${price ? `<span class="card__price">${escapeHtml(price)}</span>` : ''}</div></div></div></div>`
  )
}

const hasPicture = (row: Record<string, unknown>) => typeof row.pic === 'string' && row.pic !== ''

/** Cards in the order drawn; the page's own first picture, once loaded, takes over from the frame. */
function cardsMarkup(rows: { kind: 'product-card' | 'sole-card'; row: Record<string, unknown> }[]): string[] {
  const handOver = rows.findIndex(({ row }) => hasPicture(row))
  return rows.map(({ kind, row }, n) => {
    const picture = pictureMarkup(row.pic, n < EAGER_CARDS, n === handOver)
    if (kind === 'sole-card') return cardMarkup(kind, soleTitle(row as SoleCardItem), soleLabel(row as SoleCardItem), '', picture)
    return cardMarkup(kind, String(row.name ?? ''), String(row.firstCategoryName ?? ''), productPrice(row as ProductCardItem), picture)
  })
}

function entryMarkup(entry: HomeEntry | null): string {
  return entry
    ? `<button class="home__entry" type="button" tabindex="-1"><img class="home__entry-icon" src="${escapeHtml(entry.icon)}" alt="" width="32" height="32"><span class="home__entry-text">${escapeHtml(entry.text)}</span></button>`
    : '<div class="home__entry"><span class="home__bone home__bone--icon"></span><span class="home__bone home__bone--text"></span></div>'
}

function sectionMarkup(title: string, cards: string[]): string {
  return (
    `<section class="home__section"><header class="home__head"><h2 class="home__title">${escapeHtml(title)}</h2>` +
    `<button class="home__more" type="button" tabindex="-1">更多${iconMarkup('arrow-right', '16px')}</button></header><div class="home__cards">${cards.join('')}</div></section>`
  )
}

/** The home tab's top, as features/home/HomePage.vue draws it once its lists have come; null without them. */
export function homeFrame(answers: Answers, keys: FrameKeys['home']): string | null {
  const config = dataOf(answers, keys.config)
  const products = dataOf(answers, keys.products)
  const soles = dataOf(answers, keys.soles)
  if (!products || !soles) return null
  // as useHome reads the switches: unknown until the configuration answers, kept as they were when its text is broken
  const switches = config ? readSwitches(record(config.data).config) : undefined
  const entries = homeGrid(switches?.post ?? 0, Boolean(config))
  const productRows = rowsOf(products.data).slice(0, FRAME_CARDS)
  const soleRows = rowsOf(soles.data).slice(0, FRAME_CARDS - productRows.length)
  // without a picture there is nothing for the page's own to take over from
  if (![...productRows, ...soleRows].some(hasPicture)) return null
  const cards = cardsMarkup([...productRows.map((row) => ({ kind: 'product-card' as const, row })), ...soleRows.map((row) => ({ kind: 'sole-card' as const, row }))])
  const search =
    `<div class="home__search" role="search">${iconMarkup('search', '18px', '#8a8f99')}<span class="home__search-text">鞋底搜索</span>` +
    `<button class="home__camera" type="button" tabindex="-1">${iconMarkup('camera', '20px', '#061ff5')}</button></div>`
  return (
    `<div class="home"><div class="home__backdrop"></div>${navBarMarkup(search, '', '#333333')}<nav class="home__grid">${entries.map(entryMarkup).join('')}</nav>` +
    sectionMarkup('热门商品', cards.slice(0, productRows.length)) +
    (productRows.length < FRAME_CARDS ? sectionMarkup('热门流行鞋底', cards.slice(productRows.length)) : '') +
    '</div>'
  )
}

/** As ui/CategoryTabs.vue draws the row, the first lit. */
function categoryTabsMarkup(titles: string[]): string {
  const tab = (title: string, i: number) =>
    `<button class="category-tabs__tab${i === 0 ? ' category-tabs__tab--on' : ''}" type="button" role="tab" aria-selected="${i === 0}" tabindex="-1">${escapeHtml(title)}</button>`
  return `<div class="category-tabs" role="tablist">${titles.map(tab).join('')}</div>`
}

/** As ui/SearchField.vue draws the field, with what follows its input. */
function searchFieldMarkup(placeholder: string, after: string): string {
  return (
    `<form class="sole-search" action="" role="search">${iconMarkup('search', '18px', '#8a8f99')}` +
    `<input class="sole-search__input" type="search" placeholder="${escapeHtml(placeholder)}" readonly tabindex="-1">${after}</form>`
  )
}

/** A catalogue list's category tree and first rows, as written. */
function listAnswers(answers: Answers, keys: { tree: string; list: string }) {
  const list = dataOf(answers, keys.list)
  return { tree: dataOf(answers, keys.tree), rows: list ? rowsOf(list.data).slice(0, FRAME_CARDS) : [] }
}

/** The soles tab's top, as features/soles/browse/SoleBrowser.vue draws it on the tab; null without its list. */
export function solesFrame(answers: Answers, keys: FrameKeys['soles']): string | null {
  const { tree, rows } = listAnswers(answers, keys)
  if (!rows.some(hasPicture)) return null
  const search = searchFieldMarkup('图搜鞋底', `<button class="sole-search__camera" type="button" tabindex="-1">${iconMarkup('camera', '20px', '#061ff5')}</button>`)
  const tabs = tree ? categoryTabsMarkup(categoryTabs(tree.data).map((tab) => tab.name)) : ''
  return (
    `<div class="sole-browser">${navBarMarkup(search, '#ffffff', '#061ff5')}<div class="sole-browser__tabs" style="top: 44px;">${tabs}</div>` +
    `<div class="sole-browser__body"><div class="sole-grid">${cardsMarkup(rows.map((row) => ({ kind: 'sole-card' as const, row }))).join('')}</div></div></div>`
  )
}

/** The shop tab's top, as features/shop/browse/ProductBrowser.vue draws it on the tab under "全部"; null without its list. */
export function shopFrame(answers: Answers, keys: FrameKeys['shop']): string | null {
  const { tree, rows } = listAnswers(answers, keys)
  if (!rows.some(hasPicture)) return null
  // the shop tab's field has no camera, and its "搜索" keeps its place unseen until there is a text
  const search = searchFieldMarkup('商品搜索', '<button class="search-button search-button--hidden" type="button" tabindex="-1">搜索</button>')
  const tabs = tree ? categoryTabsMarkup(shopTabs(tree.data).map((tab) => tab.name)) : ''
  return (
    `<div class="product-browser">${navBarMarkup(search, '#ffffff', '#061ff5')}<div class="product-browser__pinned" style="top: 44px;"><div class="product-browser__tabs">${tabs}</div></div>` +
    `<div class="product-browser__body"><div class="product-grid">${cardsMarkup(rows.map((row) => ({ kind: 'product-card' as const, row }))).join('')}</div></div></div>`
  )
}

/** The frame for a page path, or null for a page that has none or whose answers are missing. */
export function frameFor(path: string, answers: Answers, keys: FrameKeys): string | null {
  const page = path.replace(/^\/+|\/+$/g, '')
  if (page === '' || page === 'pages/index/index') return homeFrame(answers, keys.home)
  if (page === 'pages/index/sole') return solesFrame(answers, keys.soles)
  if (page === 'pages/shop/shop') return shopFrame(answers, keys.shop)
  return null
}
