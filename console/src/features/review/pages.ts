/*
 * Registers the review queue and the detail page as lazily loaded console routes. Both limit the
 * kind segment to one shared alternation, and only the detail page sets `menu` to false.
 */
import { Checked } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

const kinds = 'sole|product|post'

export const reviewPages: ConsolePage[] = [
  { name: 'reviewQueue', path: `review/:kind(${kinds})?`, title: '内容审核', icon: Checked, operations: ['consoleReviewQueue'], load: () => import('./ReviewQueuePage.vue') },
  {
    name: 'reviewItem',
    path: `review/:kind(${kinds})/:id(\\d+)`,
    title: '审核详情',
    operations: ['consoleReviewItem', 'consoleReviewDecide'],
    load: () => import('./ReviewItemPage.vue'),
    menu: false,
  },
]
