// A seller's soles sent for review through the app's own operations, as the publishing form sends them.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { tokenOf } from './screen'

/** Publishes soles named `names` as the member signed in on `phone`; answers their ids, in order. */
export async function publishSoles(phone: Page, names: string[]): Promise<number[]> {
  const headers = { authorization: await tokenOf(phone) }
  const [category] = ((await (await phone.request.get('/api/sampleCategory/treeList')).json()) as { data: { id: number }[] }).data
  const { pic } = ((await (await phone.request.get('/api/sample/appList?pageSize=1')).json()) as { data: { list: { pic: string }[] } }).data.list[0]
  for (const name of names) {
    const sent = await phone.request.post('/api/sample/add', { headers, data: { id: 0, firstCategoryId: category.id, pic, name } })
    expect((await sent.json()).code).toBe(200)
  }
  const own = await phone.request.get('/api/sample/appListSeller?verifyStatus=0&pageSize=50', { headers })
  const list = ((await own.json()) as { data: { list: { id: number; name: string }[] } }).data.list
  return names.map((name) => list.find((s) => s.name === name)!.id)
}
