// Every page of the app. Each page is its own chunk, loaded when it is first opened, so the first
// route carries only the shell and the home page.
import { createRouteTable, type PageLoader, type RouteDef } from './platform/stack/routeTable'

/** The app-update module's page; that module opens it with nav.push. */
export const UPDATE_ROUTE = 'appUpdate/update'
export const HOME_ROUTE = 'pages/index/index'

type Flags = Omit<RouteDef, 'path' | 'bar' | 'title' | 'component'>
// each path keeps its literal type, so RoutePath below is the set of registered pages
const own = <P extends string>(path: P, title: string, component: PageLoader, flags: Flags = {}) => ({ path, bar: 'own' as const, title, component, ...flags })
const system = <P extends string>(path: P, title: string, component: PageLoader, flags: Flags = {}) => ({ path, bar: 'system' as const, title, component, ...flags })

export const routeDefs = [
  own(HOME_ROUTE, '首页', () => import('./pages/index/index.vue'), { tab: 0, entry: true, pullDownRefresh: true }),
  own('pages/index/sole', '鞋底', () => import('./pages/index/sole.vue'), { tab: 1 }),
  own('pages/common/page', '', () => import('./pages/common/page.vue')),
  own('pages/common/richText', '协议', () => import('./pages/common/richText.vue')),
  own('pages/login/login', '登录', () => import('./pages/login/login.vue')),
  own('pages/mine/mine', '我的', () => import('./pages/mine/mine.vue'), { tab: 3 }),
  own('pages/hireInfo/hireInfo', '信息', () => import('./pages/hireInfo/hireInfo.vue')),
  own('pages/hireInfo/hireInfoCopy', '信息', () => import('./pages/hireInfo/hireInfoCopy.vue')),
  own('pages/shop/shop', '商城', () => import('./pages/shop/shop.vue'), { tab: 2 }),
  own('pages/newsInfo/newsInfo', '鞋业资讯', () => import('./pages/newsInfo/newsInfo.vue')),
  own('pages/newsInfo/newsInfoCopy', '鞋业资讯', () => import('./pages/newsInfo/newsInfoCopy.vue')),
  system('pages/newsInfo/detail/detail', '详情', () => import('./pages/newsInfo/detail/detail.vue')),
  system('pages/common/paySuccess', '下单成功', () => import('./pages/common/paySuccess.vue')),
  {
    path: UPDATE_ROUTE as typeof UPDATE_ROUTE,
    bar: 'none' as const,
    title: '',
    transparent: true,
    scroll: false,
    openDuration: 200,
    component: () => import('./appUpdate/UpdatePage.vue'),
  },
  own('pagesIndex/AI/index', 'AI设计', () => import('./pagesIndex/AI/index.vue')),
  own('pagesIndex/AI/detail', '详情', () => import('./pagesIndex/AI/detail.vue')),
  own('pagesIndex/AI/design', 'AI设计', () => import('./pagesIndex/AI/design.vue')),
  own('pagesIndex/AI/designCard/card', '设计卡', () => import('./pagesIndex/AI/designCard/card.vue')),
  own('pagesIndex/AI/designCard/log', '购买记录', () => import('./pagesIndex/AI/designCard/log.vue')),
  own('pagesIndex/list/list', '商品列表', () => import('./pagesIndex/list/list.vue')),
  own('pagesIndex/list/sole', '鞋底', () => import('./pagesIndex/list/sole.vue')),
  own('pagesIndex/sole/detail', '鞋底详情', () => import('./pagesIndex/sole/detail.vue')),
  own('pagesIndex/sole/search', '鞋底搜索', () => import('./pagesIndex/sole/search.vue')),
  own('pagesIndex/picSearch/index', '图搜鞋底', () => import('./pagesIndex/picSearch/index.vue')),
  own('pagesIndex/picSearch/shop', '图搜商品', () => import('./pagesIndex/picSearch/shop.vue')),
  own('pagesIndex/recommend/shop', '热门商品', () => import('./pagesIndex/recommend/shop.vue')),
  own('pagesIndex/recommend/sole', '热门流行鞋底', () => import('./pagesIndex/recommend/sole.vue')),
  own('pagesMine/info/info', '个人资料', () => import('./pagesMine/info/info.vue')),
  system('pagesMine/orderList/list', '我的联系', () => import('./pagesMine/orderList/list.vue')),
  system('pagesMine/orderList/detail', '', () => import('./pagesMine/orderList/detail.vue')),
  system('pagesMine/myCollect/myCollect', '我的收藏', () => import('./pagesMine/myCollect/myCollect.vue'), { pullDownRefresh: true }),
  system('pagesMine/myHistory/myHistory', '浏览记录', () => import('./pagesMine/myHistory/myHistory.vue'), { pullDownRefresh: true }),
  system('pagesMine/myLike/myLike', '我的点赞', () => import('./pagesMine/myLike/myLike.vue'), { pullDownRefresh: true }),
  system('pagesMine/setting/setting', '设置', () => import('./pagesMine/setting/setting.vue')),
  system('pagesMine/setting/feedback', '意见反馈', () => import('./pagesMine/setting/feedback.vue')),
  system('pagesMine/setting/logOff', '注销', () => import('./pagesMine/setting/logOff.vue')),
  system('pagesMine/salesman/salesman', '业务员中心', () => import('./pagesMine/salesman/salesman.vue')),
  system('pagesMine/salesman/orderList/list', '联系列表', () => import('./pagesMine/salesman/orderList/list.vue')),
  system('pagesMine/salesman/orderList/detail', '详情', () => import('./pagesMine/salesman/orderList/detail.vue')),
  system('pagesMine/salesman/product/list', '我的鞋底', () => import('./pagesMine/salesman/product/list.vue')),
  own('pagesMine/salesman/product/add', '鞋底', () => import('./pagesMine/salesman/product/add.vue')),
  own('pagesMine/searchPic/searchPic', '留下图片资料帮忙找样', () => import('./pagesMine/searchPic/searchPic.vue')),
  own('pagesShop/detail/detail', '商品详情', () => import('./pagesShop/detail/detail.vue')),
  own('pagesShop/detail/commentList', '商品评价', () => import('./pagesShop/detail/commentList.vue')),
  own('pagesShop/detail/placeOrder', '确认订单', () => import('./pagesShop/detail/placeOrder.vue')),
  own('pagesShop/orderList/list', '商品订单', () => import('./pagesShop/orderList/list.vue'), { pullDownRefresh: true }),
  own('pagesShop/orderList/detail', '订单详情', () => import('./pagesShop/orderList/detail.vue')),
  own('pagesShop/orderList/evaluate', '发表评论', () => import('./pagesShop/orderList/evaluate.vue')),
  own('pagesShop/address/list', '收货地址', () => import('./pagesShop/address/list.vue'), { pullDownRefresh: true }),
  own('pagesShop/address/add', '收货地址', () => import('./pagesShop/address/add.vue')),
  system('pagesShop/myCollect/myCollect', '我的收藏', () => import('./pagesShop/myCollect/myCollect.vue')),
  own('pagesShop/productAdd/list', '商品管理', () => import('./pagesShop/productAdd/list.vue')),
  own('pagesShop/productAdd/add', '商品', () => import('./pagesShop/productAdd/add.vue')),
  system('pagesHireInfo/city/city', '城市', () => import('./pagesHireInfo/city/city.vue')),
  system('pagesHireInfo/detail/detail', '', () => import('./pagesHireInfo/detail/detail.vue')),
  own('pagesHireInfo/myRelease/list', '信息管理', () => import('./pagesHireInfo/myRelease/list.vue'), { pullDownRefresh: true }),
  own('pagesHireInfo/myRelease/release', '信息发布', () => import('./pagesHireInfo/myRelease/release.vue')),
  system('pagesHireInfo/myRelease/detail', '', () => import('./pagesHireInfo/myRelease/detail.vue')),
] satisfies RouteDef[]

export const routes = createRouteTable(routeDefs)

/** A registered page, as the route table names it ("pagesIndex/sole/detail"). */
export type RoutePath = (typeof routeDefs)[number]['path']

/**
 * What the navigation helpers open: a registered page from the root, with or without its query,
 * or a path relative to the current page ("./feedback"), which only the page stack can resolve.
 */
export type PageUrl = `/${RoutePath}` | `/${RoutePath}?${string}` | `./${string}` | `../${string}`
