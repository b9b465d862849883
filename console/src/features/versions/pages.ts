/*
 * Declares the versions page: its route, menu entry, required operations and a component loaded on
 * first visit.
 */
import { Iphone } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const versionPages: ConsolePage[] = [
  { name: 'appVersions', path: 'app-versions', title: '应用版本', icon: Iphone, operations: ['consoleAppVersions', 'consoleAppVersionPublish'], load: () => import('./VersionsPage.vue') },
]
