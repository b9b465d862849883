/*
 * Declares the category page for the console's router, its component imported on demand.
 */
import { Menu } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const categoryPages: ConsolePage[] = [
  { name: 'categories', path: 'categories', title: '类目管理', icon: Menu, operations: ['consoleCategoryTree'], load: () => import('./CategoryPage.vue') },
]
