// A small route table for the stack's tests: the four tabs and a few pages.
import { defineComponent } from 'vue'
import { createRouteTable, type RouteDef } from './routeTable'

const component = () => Promise.resolve({ default: defineComponent({ render: () => null }) })
const page = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({ path, bar: 'own', title: path, component, ...extra })

export const testRoutes = createRouteTable([
  page('pages/index/index', { tab: 0, entry: true, pullDownRefresh: true }),
  page('pages/index/sole', { tab: 1 }),
  page('pages/shop/shop', { tab: 2 }),
  page('pages/mine/mine', { tab: 3 }),
  page('pagesIndex/sole/detail'),
  page('pages/login/login'),
  page('pagesMine/myCollect/myCollect', { bar: 'system', title: '我的收藏', pullDownRefresh: true }),
])
