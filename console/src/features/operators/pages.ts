/*
 * Declares the operator list's route entry, whose component is imported only when load runs.
 */
import { Avatar } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const operatorPages: ConsolePage[] = [
  { name: 'operators', path: 'operators', title: '操作员', icon: Avatar, operations: ['consoleOperatorList'], load: () => import('./OperatorListPage.vue') },
]
