// A banner's form as the console checks it before sending (the server checks again, and also that
// the sole, product or article exists): what a tap opens, the picture and the time window.
import { carouselPages, MOST_CAROUSEL_NAME, MOST_WEB_ADDRESS, type CarouselPlace, type CarouselTargetKind, type ConsoleCarousel, type ConsoleCarouselForm } from '@quorvel/contract'

export type CarouselForm = ConsoleCarouselForm

export const emptyForm = (place: CarouselPlace): CarouselForm => ({ id: 0, place, name: '', pic: '', targetKind: 'none', targetRef: '', shown: 1, shownFrom: '', shownTo: '' })

export const formOf = (row: ConsoleCarousel): CarouselForm => ({
  id: row.id,
  place: row.place,
  name: row.name,
  pic: row.pic,
  targetKind: row.targetKind,
  targetRef: row.targetRef,
  shown: row.shown,
  shownFrom: row.shownFrom,
  shownTo: row.shownTo,
})

const idWords: Partial<Record<CarouselTargetKind, string>> = { sole: '鞋底', product: '商品', article: '资讯' }

/** Why the target would be refused, or null. */
export function targetProblem(kind: CarouselTargetKind, ref: string): string | null {
  const text = ref.trim()
  const idWord = idWords[kind]
  if (idWord) return /^[1-9][0-9]{0,8}$/.test(text) ? null : `请填写${idWord}编号`
  if (kind === 'page') return carouselPages.some((p) => p.path === text) ? null : '请选择应用中的页面'
  if (kind === 'web') {
    if (text.length > MOST_WEB_ADDRESS) return `网页地址最多 ${MOST_WEB_ADDRESS} 个字符`
    let url: URL
    try {
      url = new URL(text)
    } catch {
      return '请填写完整的网页地址，以 https:// 开头'
    }
    return url.protocol === 'https:' && url.hostname !== '' ? null : '外部网页只能是 https:// 开头的地址'
  }
  return null
}

/** The first reason the form would be refused, or null when it may be sent. */
export function formProblem(f: CarouselForm): string | null {
  const name = f.name.trim()
  if (name === '') return '请填写轮播图标题'
  if ([...name].length > MOST_CAROUSEL_NAME) return `标题最多 ${MOST_CAROUSEL_NAME} 个字`
  if (f.pic === '') return '请上传轮播图图片'
  if (f.shownFrom !== '' && f.shownTo !== '' && f.shownFrom >= f.shownTo) return '结束时间须晚于开始时间'
  return targetProblem(f.targetKind, f.targetRef)
}

/** What the form sends: a kind without a ref sends none, and texts go trimmed. */
export const sentForm = (f: CarouselForm): CarouselForm => ({ ...f, name: f.name.trim(), targetRef: f.targetKind === 'none' ? '' : f.targetRef.trim() })

/** The words the list shows for what a banner opens. */
export function targetText(row: Pick<ConsoleCarousel, 'targetKind' | 'targetRef'>): string {
  switch (row.targetKind) {
    case 'none':
      return '不跳转'
    case 'page':
      return `应用页面：${carouselPages.find((p) => p.path === row.targetRef)?.label ?? row.targetRef}`
    case 'web':
      return `外部网页：${row.targetRef}`
    default:
      return `${idWords[row.targetKind]} ID ${row.targetRef}`
  }
}
