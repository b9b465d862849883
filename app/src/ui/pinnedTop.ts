import { platform } from '@/platform'

/** Where a row pinned under a page's own bar sticks: below the status bar and the 44 px bar. */
export const pinnedTop = () => `${(platform().system.info().statusBarHeight || 0) + 44}px`
