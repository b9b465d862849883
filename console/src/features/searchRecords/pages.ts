/*
 * Declares one lazily loaded console route for the search records page, tied to the list operation
 * alone.
 */
import { PictureFilled } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const searchRecordPages: ConsolePage[] = [
  { name: 'searchRecords', path: 'search-records', title: '找样记录', icon: PictureFilled, operations: ['consoleSearchRecordList'], load: () => import('./SearchRecordListPage.vue') },
]
