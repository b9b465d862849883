/*
 * Lists the dashboard as one route record whose component is imported when load runs.
 */
import { DataBoard } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const dashboardPages: ConsolePage[] = [
  { name: 'dashboard', path: 'dashboard', title: '工作台', icon: DataBoard, operations: ['consoleDashboard'], load: () => import('./DashboardPage.vue') },
]
