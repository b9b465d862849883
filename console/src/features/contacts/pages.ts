/*
 * Lists the contact request pages as route records: a list with an icon, and a detail page with a
 * numeric id in its path and menu set to false.
 */
import { Phone } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const contactPages: ConsolePage[] = [
  { name: 'contacts', path: 'contacts', title: '联系请求', icon: Phone, operations: ['consoleContactList'], load: () => import('./ContactListPage.vue') },
  { name: 'contactDetail', path: 'contacts/:id(\\d+)', title: '联系请求详情', operations: ['consoleContactDetail'], load: () => import('./ContactDetailPage.vue'), menu: false },
]
