import type { Query } from '../types'
import { currentPage, type LeaveGuard, type ScrollEvent } from './context'

export const onLoad = (hook: (query: Query) => void) => currentPage().on('load', hook)
export const onShow = (hook: () => void) => currentPage().on('show', hook)
export const onHide = (hook: () => void) => currentPage().on('hide', hook)
/** Fires only on routes flagged for pull-down refresh. */
export const onPullDownRefresh = (hook: () => void) => currentPage().on('pullDownRefresh', hook)
export const onReachBottom = (hook: () => void) => currentPage().on('reachBottom', hook)
export const onPageScroll = (hook: (e: ScrollEvent) => void) => currentPage().on('pageScroll', hook)
export const onUnload = (hook: () => void) => currentPage().on('unload', hook)
/** Asked before a back, a replace or a tab switch closes the page (a relaunch is never held). */
export const onBeforeLeave = (guard: LeaveGuard) => currentPage().guardLeave(guard)
