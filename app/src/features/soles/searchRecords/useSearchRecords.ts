import { computed } from 'vue'
import type { SampleSearchRecord } from '@quorvel/contract'
import { onShow } from '@/platform/page'
import { previewImg, route } from '@/utils/common'
import { pagedList } from '@/utils/pagedList'

export const SOLE_DETAIL = '/pagesIndex/sole/detail'

export type FoundSole = NonNullable<SampleSearchRecord['sample']>

/** The sole staff found for the picture; none while they look, nor once that sole has left the catalogue. */
export function foundSole(record: SampleSearchRecord): FoundSole | undefined {
  const sole = record.sample
  return sole && typeof sole === 'object' && sole.id ? sole : undefined
}

export const stateLabel = (record: SampleSearchRecord): string => (foundSole(record) ? '已为您找到' : '正在为您查找')

/** The member's pictures left for staff, newest first, each with the sole found for it. */
export function useSearchRecords() {
  const { list, isPage, state, retry, refreshShown } = pagedList('getSearchRecordList')
  // bones stand in for the first page only; later pages come under the footer's spinner
  const waiting = computed(() => list.value.length === 0 && (state.value === 'loading' || state.value === 'idle'))

  // staff link a sole while the member is elsewhere: coming back, the rows shown are asked again in place
  onShow(() => refreshShown())

  const preview = (record: SampleSearchRecord) => previewImg(record.pic)

  function open(record: SampleSearchRecord) {
    const sole = foundSole(record)
    if (sole) void route(SOLE_DETAIL, { id: sole.id })
  }

  return { list, isPage, state, retry, waiting, preview, open }
}
