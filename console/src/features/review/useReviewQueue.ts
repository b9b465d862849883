// One kind's queue as the reviewer pages through it, with the waiting count of every kind that
// the same answer carries for the tabs.
import type { ReviewKindName } from '@quorvel/contract'
import { ref } from 'vue'
import type { ConsoleClient } from '@/api/client'
import type { ConsoleData } from '@/api/types'
import { usePagedList } from '@/ui/usePagedList'

export type Waiting = ConsoleData<'consoleReviewQueue'>['waiting']

export interface QueueFilters {
  kind: ReviewKindName
  status: string
  keyword: string
}

export function useReviewQueue(call: ConsoleClient['call'], kind: ReviewKindName) {
  const waiting = ref<Waiting | null>(null)
  const list = usePagedList(
    async (q: QueueFilters & { pageNum: string; pageSize: string }) => {
      const answer = await call('consoleReviewQueue', { ...q, keyword: q.keyword.trim() })
      waiting.value = answer.waiting
      return answer
    },
    { kind, status: '0', keyword: '' } as QueueFilters,
  )
  return { ...list, waiting }
}
