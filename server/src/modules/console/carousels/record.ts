/*
 * Translates a banner between its stored row and the forms others need: the console's view, the
 * audit log's fields and the UTC text of a window's ends. Its state is not stored but worked out
 * from the row and the time the caller passes in.
 */
import type { CarouselPlace, CarouselTargetKind, ConsoleCarousel } from '@quorvel/contract'
import { displayTime } from '../../../clock'
import { invalid } from '../../../http/errors'
import type { CarouselRow } from './repository'

const chinaOffset = '+08:00'

/** A window end the console sends in China time ("" is open), as the stored UTC text. */
export function storedEnd(text: string): string | null {
  if (text === '') return null
  // For example 2025-03-02 00:00:00 is read as 2025-03-02T00:00:00+08:00 and stored as
  // 2025-03-01T16:00:00.000Z.
  const at = Date.parse(`${text.replace(' ', 'T')}${chinaOffset}`)
  if (Number.isNaN(at)) throw invalid('请填写正确的展示时间')
  return new Date(at).toISOString()
}

/**
 * Times are compared as text, which needs both in the same UTC form. The start belongs to the
 * window and the end does not; switched off wins over either.
 */
export function stateAt(row: Pick<CarouselRow, 'shown' | 'shown_from' | 'shown_to'>, now: string): ConsoleCarousel['state'] {
  if (row.shown !== 1) return 'off'
  if (row.shown_from !== null && row.shown_from > now) return 'waiting'
  if (row.shown_to !== null && row.shown_to <= now) return 'ended'
  return 'showing'
}

export const shownCarousel = (row: CarouselRow, now: string): ConsoleCarousel => ({
  id: row.id,
  place: row.place as CarouselPlace,
  name: row.name,
  pic: row.pic,
  targetKind: row.target_kind as CarouselTargetKind,
  targetRef: row.target_ref,
  url: row.url,
  sort: row.sort,
  shown: row.shown === 1 ? 1 : 0,
  shownFrom: displayTime(row.shown_from),
  shownTo: displayTime(row.shown_to),
  state: stateAt(row, now),
})

/** The fields an audit row keeps of a banner. */
export const auditedFields = (row: CarouselRow) => ({
  place: row.place,
  name: row.name,
  pic: row.pic,
  target: `${row.target_kind} ${row.target_ref}`.trim(),
  shown: row.shown,
  shownFrom: displayTime(row.shown_from),
  shownTo: displayTime(row.shown_to),
})
