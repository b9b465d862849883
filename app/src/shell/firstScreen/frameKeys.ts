// Where the frame finds each answer: the keys the server writes the tabs' first calls under.
// Worked out when the app is built (build/firstScreenFrame.ts), not in the page.
import { routes as catalogue, firstAnswerKey, firstCalls, type Route as Operation } from '@quorvel/contract'
import type { FrameKeys } from './frameMarkup'

function keyOf(path: string, operation: Operation): string {
  const call = firstCalls[path]?.find((c) => c.operation === operation)
  if (!call) throw new Error(`the first screen of ${path} does not ask ${operation.path}`)
  return firstAnswerKey(call.operation.path, Object.entries(call.query ?? {}).map(([k, v]) => [k, String(v)]))
}

export function frameKeys(): FrameKeys {
  return {
    home: { config: keyOf('/', catalogue.getConfig), products: keyOf('/', catalogue.getProductList), soles: keyOf('/', catalogue.getSampleList) },
    soles: { tree: keyOf('/pages/index/sole', catalogue.getTreeList), list: keyOf('/pages/index/sole', catalogue.getSampleList) },
    shop: { tree: keyOf('/pages/shop/shop', catalogue.getProductTreeList), list: keyOf('/pages/shop/shop', catalogue.getProductList) },
  }
}
