/*
 * Describes the board page for the router, with the operations it calls and its component loaded
 * by dynamic import.
 */
import { Notification } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const boardModerationPages: ConsolePage[] = [
  {
    name: 'boardModeration',
    path: 'board',
    title: '信息栏管理',
    icon: Notification,
    operations: ['consoleNoticeList', 'consoleNoticeTakeDown'],
    load: () => import('./NoticeModerationPage.vue'),
  },
]
