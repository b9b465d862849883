/*
 * Lists the member pages, whose components load on demand; the detail path takes only a numeric id
 * and stays out of the menu.
 */
import { User } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const memberPages: ConsolePage[] = [
  { name: 'members', path: 'members', title: '会员管理', icon: User, operations: ['consoleMemberList'], load: () => import('./MemberListPage.vue') },
  { name: 'memberDetail', path: 'members/:id(\\d+)', title: '会员详情', operations: ['consoleMemberDetail'], load: () => import('./MemberDetailPage.vue'), menu: false },
]
