/*
 * Checks the seeded news both through the API, as a reader gets it, and by reading the tables
 * directly. The tests share one app, started before the first of them and closed after the last.
 * Totals are held to loose bounds, so articles can be added, while the rules for covers, bodies
 * and replies must hold for every row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'

let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

// The tags the app's rich-text view draws that the seeded bodies may use; no attributes at all.
const bodyTags = new Set(['p', 'h3', 'ul', 'ol', 'li', 'blockquote', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'strong', 'br'])

describe('the seeded news', () => {
  it('has a handful of categories, each with articles, and forty or more articles in all', async () => {
    const tree = (await t.call('getNewsTreeList')).data
    expect(tree.length).toBeGreaterThanOrEqual(4)
    expect(tree.length).toBeLessThanOrEqual(6)
    for (const c of tree) expect((await t.call('getNewsList', { query: { cateId: String(c.id) } })).data.total, c.name).toBeGreaterThan(3)
    expect((await t.call('getNewsList')).data.total).toBeGreaterThanOrEqual(40)
  })

  it('gives every article its own stored cover, a byline and a body of plain tags', async () => {
    const rows = await t.db.selectFrom('news').select(['pic', 'pub_user_name', 'detail_html']).execute()
    // A set drops repeats, so equal sizes mean no two articles share a cover.
    expect(new Set(rows.map((r) => r.pic)).size).toBe(rows.length)
    for (const r of rows) {
      expect(r.pub_user_name).not.toBe('')
      // Closing tags match too, and whatever follows the tag's name lands in the second group,
      // where an attribute would show.
      const tags = [...r.detail_html.matchAll(/<\/?([a-z0-9]+)([^>]*)>/g)]
      expect(tags.length).toBeGreaterThan(2)
      // Comparing the offending tags themselves with an empty list makes a failure print them.
      expect(tags.filter(([, tag, rest]) => !bodyTags.has(tag) || rest.trim() !== '').map(([m]) => m)).toEqual([])
    }
    const cover = await t.raw({ method: 'GET', url: rows[0].pic })
    expect(cover.status).toBe(200)
    expect(cover.headers['content-type']).toBe('image/jpeg')
  })

  it('holds threads that keep the rules a member’s comment is held to', async () => {
    const all = await t.db.selectFrom('news_comment').selectAll().execute()
    const byId = new Map(all.map((c) => [c.id, c]))
    const replies = all.filter((c) => c.parent_id !== null)
    expect(replies.length).toBeGreaterThan(10)
    expect(replies.filter((r) => r.to_member_id !== null).length).toBeGreaterThan(3)
    for (const r of replies) {
      const parent = byId.get(r.parent_id!)!
      expect(parent.parent_id).toBeNull()
      expect(parent.news_id).toBe(r.news_id)
      // The seed writes ISO strings in UTC, all of one width, so comparing them as text compares
      // them as times.
      expect(r.created_at > parent.created_at).toBe(true)
      // The member answered must have another reply in the same thread; the reply being checked
      // does not count for itself.
      if (r.to_member_id !== null) expect(replies.some((o) => o.parent_id === r.parent_id && o.member_id === r.to_member_id && o.id !== r.id)).toBe(true)
    }
    expect(new Set(all.map((c) => c.member_id)).size).toBeGreaterThan(2)
  })

  it('leaves the demo buyer with no likes of his own, while articles carry others’', async () => {
    const buyer = await t.signIn('13800000001')
    expect((await t.call('getNewsLikeList', { as: buyer.token })).data.total).toBe(0)
    const counts = (await t.call('getNewsList', { query: { pageSize: '100' } })).data.list.map((n: { praiseCount: number }) => n.praiseCount)
    expect(counts.some((n: number) => n > 0)).toBe(true)
  })
})
