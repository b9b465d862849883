// What the tab bar shows: the same picture whether a tab is selected or not.
export interface TabItem {
  route: string
  text: string
  icon: string
}

export const TAB_ITEMS: readonly TabItem[] = [
  { route: 'pages/index/index', text: '首页', icon: '/static/tabbar/index_s.png' },
  { route: 'pages/index/sole', text: '鞋底', icon: '/static/tabbar/theme_s.png' },
  { route: 'pages/shop/shop', text: '商城', icon: '/static/tabbar/shop_s.png' },
  { route: 'pages/mine/mine', text: '我的', icon: '/static/tabbar/mine_s.png' },
]

/** The raised middle button, drawn after the tab at this index. */
export const MID_BUTTON = { text: '鞋底发布', icon: '/static/tabbar/add7.png', after: 1 }
