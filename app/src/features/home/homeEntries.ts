// The grid of entries on the home page. The five board entries show only while the configuration
// offers the hire-info board.
import type { Animation } from '@/platform'
import type { PageUrl } from '@/routes'

export interface HomeEntry {
  text: string
  icon: string
  url: PageUrl
  query?: Record<string, number>
  animation?: Animation
}

const board = (text: string, icon: string, type: number): HomeEntry => ({
  text,
  icon,
  url: '/pages/hireInfo/hireInfoCopy',
  query: { type },
})

const BEFORE_BOARD: HomeEntry[] = [
  { text: '图搜鞋底', icon: '/static/index/icon10.png', url: '/pagesIndex/list/sole' },
  { text: '图搜扣件', icon: '/static/index/icon11.png', url: '/pagesIndex/list/list', query: { type: 2 } },
  { text: '成品鞋采购', icon: '/static/index/icon18.png', url: '/pagesIndex/list/list', query: { type: 1 } },
  { text: 'AI设计', icon: '/static/index/icon9.png', url: '/pagesIndex/AI/design', animation: 'slide-in-bottom' },
]
const BOARD: HomeEntry[] = [
  board('招聘', '/static/index/icon12.png', 1),
  board('求职', '/static/index/icon13.png', 2),
  board('出租', '/static/index/icon14.png', 3),
  board('转让', '/static/index/icon15.png', 4),
  board('加工', '/static/index/icon16.png', 5),
]
const AFTER_BOARD: HomeEntry[] = [{ text: '鞋业资讯', icon: '/static/index/icon17.png', url: '/pages/newsInfo/newsInfoCopy' }]

/** The switch counts as on whether the configuration holds it as the number 1 or the text "1". */
export const boardOffered = (post: unknown): boolean => post === 1 || post === '1'

export function homeEntries(post: unknown): HomeEntry[] {
  return [...BEFORE_BOARD, ...(boardOffered(post) ? BOARD : []), ...AFTER_BOARD]
}

/** The grid while the switches are not known yet: the board's places held by placeholders (null). */
export function homeGrid(post: unknown, known: boolean): (HomeEntry | null)[] {
  return known ? homeEntries(post) : [...BEFORE_BOARD, ...BOARD.map(() => null), ...AFTER_BOARD]
}

/**
 * The configuration's switch text as a record; undefined when the text does not parse, in which
 * case the caller keeps the configuration it had. JSON that is not a record holds no switches.
 */
export function readSwitches(text: unknown): { post?: unknown } | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed !== null && typeof parsed === 'object' ? (parsed as { post?: unknown }) : {}
  } catch {
    return undefined
  }
}
