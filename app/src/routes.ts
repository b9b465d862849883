// Every page of the app. Each page is its own chunk, loaded when it is first opened, so the first
// route carries only the shell and the home page.
import { createRouteTable, type PageLoader, type RouteDef } from './platform/stack/routeTable'

/** The app-update module's page; that module opens it with nav.push. */
export const UPDATE_ROUTE = 'appUpdate/update'
/**
 * Written without a leading slash, as the route table names pages; PageUrl below puts the slash in
 * front, so a link to this page is typed as "/pages/index/index". Since it is a const, its type is
 * this exact text, and own() passes that on into RoutePath. Annotating it as string would widen
 * RoutePath to string, and misspelled page links would then compile.
 */
export const HOME_ROUTE = 'pages/index/index'

/**
 * What a page may add beyond the four fields that own() and system() fill in themselves. Leaving
 * those four out matters because both helpers spread the flags last: a bar or title among them
 * would override the one already set. The default of {} compiles only while the remaining RouteDef
 * fields are optional, so a new required field there shows up as a type error in both helpers.
 */
type Flags = Omit<RouteDef, 'path' | 'bar' | 'title' | 'component'>
// each path keeps its literal type, so RoutePath below is the set of registered pages
const own = <P extends string>(path: P, title: string, component: PageLoader, flags: Flags = {}) => ({ path, bar: 'own' as const, title, component, ...flags })
/**
 * The counterpart of own() for pages whose bar is 'system'; everything else is put together the
 * same way. The const assertion keeps bar as that one literal instead of string. With no flags
 * given, the entry has just path, bar, title and component.
 */
const system = <P extends string>(path: P, title: string, component: PageLoader, flags: Flags = {}) => ({ path, bar: 'system' as const, title, component, ...flags })

/**
 * The single list behind both the runtime table and the RoutePath type. The satisfies check at its
 * end holds the entries to RouteDef while keeping their literal paths; annotating the array as
 * RouteDef[] instead would give every path the type declared there. The tab numbers 0 to 3 are
 * each used once and do not follow the list's order: 'pages/mine/mine' has 3 but stands before
 * 'pages/shop/shop' with 2. The update page is written out by hand because neither helper sets bar
 * to 'none', and its path needs the assertion, as a plain object property would widen to string. A
 * path listed twice raises no type error, because a union merges equal members.
 */
export const routeDefs = [
  own(HOME_ROUTE, '首页', () => import('@/features/home/HomePage.vue'), { tab: 0, entry: true, pullDownRefresh: true }),
  own('pages/index/sole', '鞋底', () => import('@/features/soles/browse/SolesTab.vue'), { tab: 1 }),
  own('pages/common/page', '', () => import('@/features/home/RedirectPage.vue')),
  own('pages/common/richText', '协议', () => import('@/features/account/agreement/AgreementPage.vue')),
  own('pages/login/login', '登录', () => import('@/features/account/login/LoginPage.vue')),
  own('pages/mine/mine', '我的', () => import('@/features/account/mine/MineTab.vue'), { tab: 3 }),
  own('pages/hireInfo/hireInfo', '信息', () => import('@/features/board/BoardPage.vue')),
  own('pages/hireInfo/hireInfoCopy', '信息', () => import('@/features/board/BoardFromHome.vue')),
  own('pages/shop/shop', '商城', () => import('@/features/shop/browse/ShopTab.vue'), { tab: 2 }),
  own('pages/newsInfo/newsInfo', '鞋业资讯', () => import('@/features/news/NewsPage.vue')),
  own('pages/newsInfo/newsInfoCopy', '鞋业资讯', () => import('@/features/news/NewsFromHome.vue')),
  system('pages/newsInfo/detail/detail', '详情', () => import('@/features/news/detail/NewsDetail.vue')),
  system('pages/common/paySuccess', '下单成功', () => import('@/features/payments/PaySuccess.vue')),
  {
    path: UPDATE_ROUTE as typeof UPDATE_ROUTE,
    bar: 'none' as const,
    title: '',
    transparent: true,
    scroll: false,
    openDuration: 200,
    // The arrow function is what delays loading: a bare import() here would start fetching the
    // page as soon as this module runs. The path is relative to this file's own folder, whereas
    // the other entries go through the '@' alias.
    component: () => import('./appUpdate/UpdatePage.vue'),
  },
  own('pagesIndex/AI/index', 'AI设计', () => import('@/features/design/DesignHistory.vue')),
  own('pagesIndex/AI/detail', '详情', () => import('@/features/design/DesignDetail.vue')),
  own('pagesIndex/AI/design', 'AI设计', () => import('@/features/design/DesignForm.vue')),
  own('pagesIndex/AI/designCard/card', '设计卡', () => import('@/features/design/cards/DesignCards.vue')),
  own('pagesIndex/AI/designCard/log', '购买记录', () => import('@/features/design/cards/DesignCardLog.vue')),
  own('pagesIndex/list/list', '商品列表', () => import('@/features/shop/browse/ProductList.vue')),
  own('pagesIndex/list/sole', '鞋底', () => import('@/features/soles/browse/SoleList.vue')),
  own('pagesIndex/sole/detail', '鞋底详情', () => import('@/features/soles/detail/SoleDetail.vue')),
  own('pagesIndex/sole/search', '鞋底搜索', () => import('@/features/soles/search/SoleSearch.vue')),
  own('pagesIndex/picSearch/index', '图搜鞋底', () => import('@/features/soles/picSearch/SolePicSearch.vue')),
  own('pagesIndex/picSearch/shop', '图搜商品', () => import('@/features/soles/picSearch/ProductPicSearch.vue')),
  own('pagesIndex/recommend/shop', '热门商品', () => import('@/features/shop/hot/HotProducts.vue')),
  own('pagesIndex/recommend/sole', '热门流行鞋底', () => import('@/features/soles/hot/HotSoles.vue')),
  own('pagesMine/info/info', '个人资料', () => import('@/features/account/profile/ProfilePage.vue')),
  system('pagesMine/orderList/list', '我的联系', () => import('@/features/contacts/mine/ContactList.vue')),
  system('pagesMine/orderList/detail', '', () => import('@/features/contacts/mine/ContactDetail.vue')),
  system('pagesMine/myCollect/myCollect', '我的收藏', () => import('@/features/soles/collected/CollectedSoles.vue'), { pullDownRefresh: true }),
  system('pagesMine/myHistory/myHistory', '浏览记录', () => import('@/features/soles/viewed/ViewedSoles.vue'), { pullDownRefresh: true }),
  system('pagesMine/myLike/myLike', '我的点赞', () => import('@/features/news/liked/LikedNews.vue'), { pullDownRefresh: true }),
  system('pagesMine/setting/setting', '设置', () => import('@/features/account/settings/SettingsPage.vue')),
  system('pagesMine/setting/feedback', '意见反馈', () => import('@/features/account/settings/FeedbackPage.vue')),
  system('pagesMine/setting/logOff', '注销', () => import('@/features/account/settings/LogOffPage.vue')),
  system('pagesMine/salesman/salesman', '业务员中心', () => import('@/features/account/SalesmanCenter.vue')),
  system('pagesMine/salesman/orderList/list', '联系列表', () => import('@/features/contacts/seller/SellerContactList.vue')),
  system('pagesMine/salesman/orderList/detail', '详情', () => import('@/features/contacts/seller/SellerContactDetail.vue')),
  system('pagesMine/salesman/product/list', '我的鞋底', () => import('@/features/soles/mine/MySoles.vue')),
  own('pagesMine/salesman/product/add', '鞋底', () => import('@/features/soles/mine/SoleForm.vue')),
  own('pagesMine/searchPic/searchPic', '留下图片资料帮忙找样', () => import('@/features/soles/findSample/FindSampleRequest.vue')),
  system('pagesMine/searchPic/records', '我的找样', () => import('@/features/soles/searchRecords/SearchRecords.vue'), { pullDownRefresh: true }),
  own('pagesShop/detail/detail', '商品详情', () => import('@/features/shop/detail/ProductDetail.vue')),
  own('pagesShop/detail/commentList', '商品评价', () => import('@/features/shop/detail/ProductComments.vue')),
  own('pagesShop/detail/placeOrder', '确认订单', () => import('@/features/shop/detail/PlaceOrder.vue')),
  own('pagesShop/orderList/list', '商品订单', () => import('@/features/shopOrders/ShopOrderList.vue'), { pullDownRefresh: true }),
  own('pagesShop/orderList/detail', '订单详情', () => import('@/features/shopOrders/ShopOrderDetail.vue')),
  own('pagesShop/orderList/evaluate', '发表评论', () => import('@/features/shopOrders/OrderEvaluate.vue')),
  own('pagesShop/address/list', '收货地址', () => import('@/features/shop/address/AddressList.vue'), { pullDownRefresh: true }),
  own('pagesShop/address/add', '收货地址', () => import('@/features/shop/address/AddressForm.vue')),
  system('pagesShop/myCollect/myCollect', '我的收藏', () => import('@/features/shop/CollectedProducts.vue')),
  own('pagesShop/productAdd/list', '商品管理', () => import('@/features/shop/manage/ProductManage.vue')),
  own('pagesShop/productAdd/add', '商品', () => import('@/features/shop/manage/ProductForm.vue')),
  system('pagesHireInfo/city/city', '城市', () => import('@/features/board/city/CityIndex.vue')),
  system('pagesHireInfo/detail/detail', '', () => import('@/features/board/post/PostDetail.vue')),
  own('pagesHireInfo/myRelease/list', '信息管理', () => import('@/features/board/mine/MyPosts.vue'), { pullDownRefresh: true }),
  own('pagesHireInfo/myRelease/release', '信息发布', () => import('@/features/board/mine/PostForm.vue')),
  system('pagesHireInfo/myRelease/detail', '', () => import('@/features/board/mine/MyPostDetail.vue')),
] satisfies RouteDef[]

/**
 * Built once, when this module is first loaded, from the same array that RoutePath is derived
 * from, so table and types change together. Taking 'pagesIndex/sole/detail' off the list, for
 * example, also makes a literal "/pagesIndex/sole/detail?id=7" fail to compile wherever a PageUrl
 * is expected. Relative addresses get no such check: any text after "./" or "../" fits the type.
 */
export const routes = createRouteTable(routeDefs)

/** A registered page, as the route table names it ("pagesIndex/sole/detail"). */
export type RoutePath = (typeof routeDefs)[number]['path']

/**
 * What the navigation helpers open: a registered page from the root, with or without its query,
 * or a path relative to the current page ("./feedback"), which only the page stack can resolve.
 */
export type PageUrl = `/${RoutePath}` | `/${RoutePath}?${string}` | `./${string}` | `../${string}`
