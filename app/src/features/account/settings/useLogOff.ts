/*
 * Runs account deletion as a chain: a warning, a short pause, a second confirmation, then the
 * request. Cancelling either dialog ends the chain with nothing sent. On success the local data is
 * wiped first and the app relaunches at login after a delay.
 */
import { api, type ParamsOf } from '@/api'
import { platform } from '@/platform'
import { forgetEverything, LOGIN_PAGE, storedMember } from '@/session'
import type { Ask } from '@/ui/askDialog'

const SECOND_DIALOG_DELAY_MS = 200
const RELAUNCH_DELAY_MS = 1000
const GREY = '#c8c9cc'
const RED = '#e60000'

export function useLogOff(ask: Ask) {
  // from the last confirmation until the relaunch: the account goes once
  let leaving = false

  // the safe choice stands out first: cancel in the theme colour, confirm in grey
  const warn = () => ask({ title: '温馨提示', content: '注销后信息不可恢复', cancelText: '取消', confirmText: '确定', confirmColor: GREY, cancelColor: true })
  const confirmAgain = () => ask({ title: '注销', content: '确定要注销吗？', cancelText: '取消', confirmText: '注销', confirmColor: RED, cancelColor: false })

  function deleteAccount() {
    const { ui, nav, log } = platform()
    const user = storedMember()
    leaving = true
    // With no stored member the request still goes out, its memberId undefined.
    api.logoff({ memberId: user ? user.id : undefined } as ParamsOf<'logoff'>).then(
      () => {
        ui.toast({ title: '注销成功' })
        forgetEverything()
        setTimeout(() => nav.relaunch({ url: LOGIN_PAGE }).catch((e: unknown) => log('logOff: relaunch', e)), RELAUNCH_DELAY_MS)
      },
      () => (leaving = false),
    )
  }

  async function start() {
    if (leaving || !(await warn())) return
    await new Promise((resolve) => setTimeout(resolve, SECOND_DIALOG_DELAY_MS))
    // Checked again because another start may have reached deleteAccount during the pause.
    if (leaving || !(await confirmAgain())) return
    deleteAccount()
  }

  return { start }
}
