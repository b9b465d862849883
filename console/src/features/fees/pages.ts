/*
 * Lists the fees page as one route record, naming two reads and two writes.
 */
import { Money } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const feePages: ConsolePage[] = [
  { name: 'fees', path: 'fees', title: '费用设置', icon: Money, operations: ['consoleFees', 'consoleFeesSave', 'consoleSoleFees', 'consoleSoleFeeSet'], load: () => import('./FeesPage.vue') },
]
