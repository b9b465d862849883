/*
 * Describes the audit page for the router, its component loaded by dynamic import.
 */
import { Document } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const auditPages: ConsolePage[] = [
  { name: 'audit', path: 'audit', title: '操作日志', icon: Document, operations: ['consoleAuditList'], load: () => import('./AuditLogPage.vue') },
]
