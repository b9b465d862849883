import { Tickets } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

// the steps on an order are offered by role inside the detail; reading it is what opens the page
export const orderPages: ConsolePage[] = [
  { name: 'orders', path: 'orders', title: '商城订单', icon: Tickets, operations: ['consoleOrderList'], load: () => import('./OrderListPage.vue') },
  { name: 'orderDetail', path: 'orders/:id(\\d+)', title: '订单详情', operations: ['consoleOrderDetail'], load: () => import('./OrderDetailPage.vue'), menu: false },
]
