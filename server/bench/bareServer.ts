import Fastify from 'fastify'
import type { AddressInfo } from 'node:net'

// The yardstick of the API benchmark: Fastify with one route and nothing else, in its own process
// like the server it is compared with.
const bare = Fastify({ logger: false })
bare.get('/bare', async () => ({ code: 200, msg: '操作成功', data: { hello: 'world' } }))
await bare.listen({ host: '127.0.0.1', port: 0 })
process.stdout.write(`Bare Fastify is running at http://127.0.0.1:${(bare.server.address() as AddressInfo).port}\n`)
