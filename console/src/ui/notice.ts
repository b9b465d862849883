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

export interface ReasonQuestion extends Question {
  placeholder?: string
  /** the longest reason the server takes, in characters */
  maxLength: number
}

/** Asks for a reason the action needs (a block, a refusal); the reason, trimmed, or null when the operator cancels. */
export async function askReason(q: ReasonQuestion): Promise<string | null> {
  try {
    const { value } = await ElMessageBox.prompt(q.message, q.title ?? '请确认', {
      confirmButtonText: q.confirm,
      cancelButtonText: '取消',
      confirmButtonClass: q.danger ? 'el-button--danger' : undefined,
      inputType: 'textarea',
      inputPlaceholder: q.placeholder,
      inputValidator: (text: string) => {
        const length = [...text.trim()].length
        if (!length) return '请填写原因'
        return length <= q.maxLength || `最多 ${q.maxLength} 字`
      },
      closeOnClickModal: false,
    })
    return value.trim()
  } catch {
    return null
  }
}
