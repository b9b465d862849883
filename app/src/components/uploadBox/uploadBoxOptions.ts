import type { ApiResponse } from '@quorvel/contract'

export interface UploadBoxOptions {
  /** most pictures to choose; stays for later opens */
  count?: number
  /** true on pages under the system's own bar; once true it stays */
  isNativeHead?: boolean
  /** one upload answer per picture, in the order chosen */
  success?: (answers: ApiResponse<string[]>[]) => void
}
