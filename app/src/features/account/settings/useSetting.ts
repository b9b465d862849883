/*
 * Builds the rows of the settings page as groups of label, optional value and tap action. Most
 * taps open another page, the version row checks for an update, and the last one signs out after a
 * confirmation.
 */
import { checkAppUpdate } from '@/appUpdate'
import { platform } from '@/platform'
import { LOGIN_PAGE, signOut as forgetSignIn } from '@/session'
import { route } from '@/utils/common'
import type { Ask } from '@/ui/askDialog'

const AGREEMENT_PAGE = '/pages/common/richText'
const SIGN_OUT_DELAY_MS = 300

export interface SettingRow {
  label: string
  /** shown at the right, before the arrow */
  value?: string
  tap: () => void
}

export function useSetting(ask: Ask) {
  // read once: the installed version does not change while the page is open
  const version = platform().system.info().appVersion

  function signOut() {
    void ask({ title: '温馨提示', content: '确定要退出登录吗', cancelText: '取消', confirmText: '确定' }).then((confirmed) => {
      if (!confirmed) return
      // The sign-in is gone as soon as the member confirms; just the move to the login page waits.
      forgetSignIn()
      setTimeout(() => void route(LOGIN_PAGE), SIGN_OUT_DELAY_MS)
    })
  }

  // The array order is the display order, and each inner array is one group.
  const groups: SettingRow[][] = [
    [{ label: '当前版本', value: version, tap: () => void checkAppUpdate('click') }],
    [
      { label: '意见反馈', tap: () => void route('./feedback') },
      { label: '用户协议', tap: () => void route(AGREEMENT_PAGE, { title: '用户协议' }) },
      { label: '隐私协议', tap: () => void route(AGREEMENT_PAGE, { title: '隐私协议' }) },
    ],
    [
      { label: '注销账户', tap: () => void route('./logOff') },
      { label: '退出登录', tap: signOut },
    ],
  ]

  return { groups, signOut }
}
