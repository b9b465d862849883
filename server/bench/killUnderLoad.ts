import Sqlite from 'better-sqlite3'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { call, signIn, start } from './faultServer'

/**
 * The fault drill: the server killed with SIGKILL in the middle of a write load, then started
 * again on the same data folder. Every write it acknowledged must be there, the database must pass
 * its integrity check, and the log must hold its lines up to the kill. Runs by hand, bounded:
 *
 *   npm run fault:kill -w server -- --seconds 5 --writers 20
 */
const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    writers: { type: 'string', default: '20' },
    keep: { type: 'boolean', default: false },
  },
})
const seconds = Number(args.seconds)
const writers = Math.min(25, Number(args.writers)) // one client address asks for at most 30 codes an hour

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-fault-'))
  const logFile = join(dataDir, 'server.log')
  try {
    const first = await start(dataDir, logFile)
    const api = first.url
    const soleId = (await call(`${api}/api/sample/appList?pageSize=1`)).data.list[0].id as number
    const tokens = await Promise.all(Array.from({ length: writers }, (_, i) => signIn(api, `1390000${String(i).padStart(4, '0')}`)))

    const acknowledged = { feedback: [] as string[], orders: [] as string[] }
    let refused = 0
    let lost = 0
    let running = true
    let n = 0
    const writer = async (token: string) => {
      while (running) {
        const mark = `fault-${++n}`
        const order = n % 2 === 0
        try {
          const answer = order
            ? await call(`${api}/api/sampleOrder/order`, { method: 'POST', headers: { authorization: token }, body: JSON.stringify({ receiverName: '压测', receiverPhone: '13912345678', note: mark, orderItemList: [{ productId: soleId }] }) })
            : await call(`${api}/api/suggestion/submit`, { method: 'POST', headers: { authorization: token }, body: JSON.stringify({ description: mark }) })
          if (answer.code === 200) (order ? acknowledged.orders : acknowledged.feedback).push(mark)
          else refused++
        } catch {
          lost++ // the kill cut the answer off: not acknowledged, may or may not be stored
        }
      }
    }
    const load = Promise.all(tokens.map(writer))
    await new Promise((r) => setTimeout(r, seconds * 1000))
    const killedAt = Date.now()
    first.child.kill('SIGKILL')
    await new Promise((r) => first.child.once('exit', r))
    running = false
    await load

    // the log as the killed process left it
    const lines = readFileSync(logFile, 'utf8').split('\n').filter((l) => l.startsWith('{'))
    const lastLineAt = Math.max(...lines.map((l) => (JSON.parse(l) as { time: number }).time))

    const second = await start(dataDir, logFile)
    const listed = await call(`${second.url}/api/sample/appList?pageSize=1`)
    second.child.kill('SIGTERM')
    await new Promise((r) => second.child.once('exit', r))

    const db = new Sqlite(join(dataDir, 'quorvel.db'), { readonly: true })
    const integrity = db.pragma('integrity_check', { simple: true })
    const stored = (sql: string) => new Set((db.prepare(sql).pluck().all() as string[]).filter((m) => m.startsWith('fault-')))
    const feedback = stored('select description from feedback')
    const orders = stored('select note from sample_order')
    db.close()
    const missing = [...acknowledged.feedback.filter((m) => !feedback.has(m)), ...acknowledged.orders.filter((m) => !orders.has(m))]

    console.log(`killed after ${seconds} s of ${writers} writers`)
    console.log(`acknowledged   ${acknowledged.feedback.length} feedback, ${acknowledged.orders.length} contact requests (${refused} refused, ${lost} cut off by the kill)`)
    console.log(`after restart  ${missing.length} acknowledged writes missing; integrity check: ${integrity}; the list answers ${listed.code}`)
    console.log(`log            last line ${killedAt - lastLineAt} ms before the kill (${lines.length} lines)`)
    if (missing.length > 0 || integrity !== 'ok' || listed.code !== 200) {
      console.log(`FAILED${missing.length ? `: missing ${missing.slice(0, 10).join(', ')}` : ''}`)
      process.exitCode = 1
    }
  } finally {
    if (args.keep) console.log(`data kept in ${dataDir}`)
    else rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
