import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router'
import { whenSignInLost } from '@/api'
import { consolePages } from '@/pages'
import { useSession } from '@/session'
import { decide } from './access'

const pageRoutes: RouteRecordRaw[] = consolePages.map((p) => ({
  path: p.path,
  name: p.name,
  component: p.load,
  meta: { title: p.title, operations: p.operations },
}))

export const routes: RouteRecordRaw[] = [
  { path: '/sign-in', name: 'signIn', component: () => import('@/features/account/SignInPage.vue'), meta: { public: true, title: '登录' } },
  { path: '/password', name: 'password', component: () => import('@/features/account/ChangePasswordPage.vue'), meta: { title: '修改密码' } },
  {
    path: '/',
    component: () => import('@/layout/ConsoleLayout.vue'),
    children: [
      { path: '', name: 'home', component: () => import('@/layout/NoPages.vue'), meta: { title: '管理后台' } },
      ...pageRoutes,
      { path: 'forbidden', name: 'forbidden', component: () => import('@/layout/ForbiddenPage.vue'), meta: { title: '无权访问' } },
      { path: ':rest(.*)*', name: 'notFound', component: () => import('@/layout/NotFoundPage.vue'), meta: { title: '页面不存在' } },
    ],
  },
]

export function createConsoleRouter() {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes })
  router.beforeEach(async (to) => {
    const session = useSession()
    // a server out of reach lets the page through as signed out: the sign-in page says why
    const me = await session.check().catch(() => null)
    return decide(to, me, consolePages)
  })
  router.afterEach((to) => {
    const title = typeof to.meta.title === 'string' ? to.meta.title : ''
    document.title = title ? `${title} - Quorvel 管理后台` : 'Quorvel 管理后台'
  })
  whenSignInLost(() => {
    useSession().dropped()
    const here = router.currentRoute.value
    if (here.name !== 'signIn') void router.push({ name: 'signIn', query: { redirect: here.fullPath } })
  })
  return router
}

declare module 'vue-router' {
  interface RouteMeta {
    title?: string
    public?: boolean
    operations?: readonly import('@quorvel/contract').ConsoleOperationName[]
  }
}
