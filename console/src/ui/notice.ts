// The console's passing messages and its question before an action, over Element Plus's own.
import { ElMessage, ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'

export const showDone = (message: string) => ElMessage({ type: 'success', message, grouping: true })
export const showFailure = (message: string) => ElMessage({ type: 'error', message, grouping: true, duration: 4000 })

export interface Question {
  title?: string
  message: string
  /** the confirm button names the action ("驳回", "退款") */
  confirm: string
  danger?: boolean
}

/** Asks before an action; true when the operator confirms. */
export async function confirmAction(q: Question): Promise<boolean> {
  try {
    await ElMessageBox.confirm(q.message, q.title ?? '请确认', {
      confirmButtonText: q.confirm,
      cancelButtonText: '取消',
      type: q.danger ? 'warning' : 'info',
      confirmButtonClass: q.danger ? 'el-button--danger' : undefined,
      closeOnClickModal: false,
    })
    return true
  } catch {
    return false
  }
}
