import { computed, ref } from 'vue'
import type { AppSwitches, Member } from '@quorvel/contract'
import { api } from '@/api'
import type { IconName } from '@/components'
import { storedConfig } from '@/components/shared/storedConfig'
import { onShow } from '@/platform/page'
import type { PageUrl } from '@/routes'
import { isSignedIn, LOGIN_PAGE, rememberMember, storedMember } from '@/session'
import { modal, route } from '@/utils/common'

export interface MineEntry {
  text: string
  icon?: IconName
  picture?: string
  /** the page it opens once signed in; absent on the entry that toggles the floating button */
  url?: PageUrl
}

export const SETTING_PAGE = '/pagesMine/setting/setting'
export const PROFILE_PAGE = '/pagesMine/info/info'
const SERVICE_TEXT = '联系客服'

export const orderEntries: MineEntry[] = [
  { text: '商品订单', picture: '/static/icon/icon4.png', url: '/pagesShop/orderList/list' },
  { text: '联系订单', icon: 'time', url: '/pagesMine/orderList/list' },
]

const POST_ENTRY = '信息管理'
const SALESMAN_ENTRY = '业务员中心'
const allGridEntries: MineEntry[] = [
  { text: 'AI设计', icon: 'chart-bubble', url: '/pagesIndex/AI/index' },
  { text: POST_ENTRY, icon: 'view-module', url: '/pagesHireInfo/myRelease/list' },
  { text: '商品管理', icon: 'shop', url: '/pagesShop/productAdd/list' },
  { text: '收货地址', icon: 'location', url: '/pagesShop/address/list' },
  { text: '我的收藏', icon: 'star', url: '/pagesMine/myCollect/myCollect' },
  { text: '我的点赞', icon: 'thumb-up', url: '/pagesMine/myLike/myLike' },
  { text: '留资找样', icon: 'search1', url: '/pagesMine/searchPic/searchPic' },
  { text: '我的找样', icon: 'picture', url: '/pagesMine/searchPic/records' },
  { text: SERVICE_TEXT, icon: 'service' },
  { text: SALESMAN_ENTRY, icon: 'usergroup', url: '/pagesMine/salesman/salesman' },
]

/** The `post` switch of the stored configuration; a missing or unreadable one reads as off. */
export function postSwitchOn(): boolean {
  const text = storedConfig().config
  if (typeof text !== 'string') return false
  try {
    const switches = JSON.parse(text) as AppSwitches | null
    return switches?.post === 1
  } catch {
    return false
  }
}

/** Opens a personal page for a signed-in member; anyone else is offered the login page. */
export function openGated(url: PageUrl): void {
  if (isSignedIn()) void route(url)
  else modal(() => void route(LOGIN_PAGE), '登录体验更多功能')
}

const signedOut = (): Member => ({ id: 0, icon: '', nickname: '', phone: '', admin: 0 })

function shownMember(): Member {
  const user = storedMember()
  if (!user) return signedOut()
  // the stored copy does not yet say who is a salesman: that waits for the fetch
  return { ...signedOut(), ...user, admin: 0 }
}

export function useMine() {
  const member = ref<Member>(shownMember())
  const postOn = postSwitchOn()
  const wechatShown = ref(false)

  const gridEntries = computed(() =>
    allGridEntries.filter((e) => {
      if (e.text === POST_ENTRY) return postOn
      if (e.text === SALESMAN_ENTRY) return member.value.admin === 1
      return true
    }),
  )

  function open(entry: MineEntry) {
    if (entry.url) openGated(entry.url)
    else wechatShown.value = !wechatShown.value
  }

  onShow(() => {
    // a member who signed out elsewhere must not stay on the card
    if (!isSignedIn()) {
      member.value = signedOut()
      return
    }
    api.getUser().then((res) => {
      if (!res.data || typeof res.data !== 'object') return
      member.value = res.data
      rememberMember(res.data)
    })
  })

  return { member, gridEntries, wechatShown, open }
}
