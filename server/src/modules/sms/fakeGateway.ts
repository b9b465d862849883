import { createServer, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'

/** What a fake SMS gateway got in a send whose signature held. */
export interface ReceivedSms {
  phone: string
  signName: string
  template: string
  code: string
}

/** How the fake answers the next sends: as the provider does, with a refusal, or not at all. */
export type FakeMode = 'send' | 'refuse' | 'hang'

export interface FakeSmsGateway {
  /** host:port, for the gateway setting */
  host: string
  mode: FakeMode
  received: ReceivedSms[]
  /** why each request that failed the signature check was turned away */
  badSignatures: string[]
  close(): Promise<void>
}

export interface FakeRequest {
  method: string
  /** the path and query as sent, still encoded */
  url: string
  headers: IncomingMessage['headers']
  body: Buffer
}

/** The provider's side of one request; `answer` is what goes back as JSON when the fake is not hanging. */
export type FakeHandler = (request: FakeRequest, gateway: FakeSmsGateway) => { status: number; answer: unknown }

/** A local HTTP server on a free port that hands each whole request to the provider's rules. */
export async function startFakeGateway(handle: FakeHandler): Promise<FakeSmsGateway> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '/', headers: req.headers, body: Buffer.concat(chunks) }
      const { status, answer } = handle(request, gateway)
      // a hanging gateway keeps the connection open until the sender gives up or the fake closes
      if (gateway.mode === 'hang') return
      res.writeHead(status, { 'content-type': 'application/json;charset=utf-8' }).end(JSON.stringify(answer))
    })
  })
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready))
  const gateway: FakeSmsGateway = {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    mode: 'send',
    received: [],
    badSignatures: [],
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections()
        server.close(() => closed())
      }),
  }
  return gateway
}
