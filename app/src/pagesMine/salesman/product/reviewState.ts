import type { Sample } from '@quorvel/contract'

/** The tabs of my soles and the `verifyStatus` each asks for; "" asks for every state. */
export const REVIEW_TABS: readonly { title: string; verifyStatus: '' | 0 | 1 | 2 }[] = [
  { title: '全部', verifyStatus: '' },
  { title: '待审核', verifyStatus: 0 },
  { title: '已通过', verifyStatus: 1 },
  { title: '审核失败', verifyStatus: 2 },
]

const REVIEW_LABELS: Record<number, { label: string; color: string }> = {
  0: { label: '待审核', color: 'var(--color-warning)' },
  1: { label: '审核成功', color: 'var(--theme-color)' },
  2: { label: '审核失败', color: 'var(--color-red)' },
}

/** The review label of a sole's card; none for a state the app does not know. */
export const reviewLabel = (sole: Pick<Sample, 'verifyStatus'>) => REVIEW_LABELS[Number(sole.verifyStatus)]

export const SOLE_FORM = '/pagesMine/salesman/product/add'
