/*
 * Declares one lazily loaded console route for the settings page, naming its read and save
 * operations.
 */
import { Setting } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const settingsPages: ConsolePage[] = [
  { name: 'settings', path: 'settings', title: '应用配置', icon: Setting, operations: ['consoleSettings', 'consoleSettingsSave'], load: () => import('./SettingsPage.vue') },
]
