import { inject } from 'vue'
import { PAGE_KEY } from '@/platform/page'
import { STACK_KEY } from '@/platform/stack'
import type { RouteDef } from '@/platform/stack'

/** The route of the page being set up, from the stack that opened it. */
export function usePageRoute(): RouteDef | undefined {
  const page = inject(PAGE_KEY, null)
  const stack = inject(STACK_KEY, null)
  return page ? stack?.routes.get(page.route) : undefined
}
