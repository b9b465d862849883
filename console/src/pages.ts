// Every page of the console, in menu order: each feature lists its own (features/<domain>/pages.ts)
// and adds one line here.
import { auditPages } from '@/features/audit/pages'
import { memberPages } from '@/features/members/pages'
import { operatorPages } from '@/features/operators/pages'
import { searchRecordPages } from '@/features/searchRecords/pages'
import type { ConsolePage } from '@/router/consolePage'

export const consolePages: readonly ConsolePage[] = [
  ...memberPages,
  ...searchRecordPages,
  ...auditPages,
  ...operatorPages,
]
