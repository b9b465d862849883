/*
 * Answers SendSms requests locally in Aliyun's answer format. Each request passes the signature
 * check first, then the action and version check, then the parsing of its template parameter; the
 * first failure decides the answer. What was refused for its signature and what was received are
 * both kept on the gateway object.
 */
import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto'
import { startFakeGateway, type FakeRequest, type FakeSmsGateway } from './fakeGateway'

/** RFC 3986 percent-encoding, as the ACS3 signature canonicalises names and values. */
const encode = (text: string) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)

function queryOf(url: string): [string, string][] {
  const query = url.split('?')[1] ?? ''
  return query
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      // Splitting comes before decoding, so an encoded "=" stays in its value: `a=b%3Dc` gives
      // ['a', 'b=c'].
      const [name, value = ''] = pair.split('=')
      return [decodeURIComponent(name), decodeURIComponent(value)]
    })
}

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex')

/** Why the request's ACS3-HMAC-SHA256 signature does not hold under this key pair, or null when it does. */
function signatureProblem(request: FakeRequest, accessKeyId: string, accessKeySecret: string): string | null {
  const match = /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([^,]+),Signature=([0-9a-f]{64})$/.exec(request.headers.authorization ?? '')
  if (!match) return 'no ACS3-HMAC-SHA256 authorization'
  const [, credential, signedList, signature] = match
  if (credential !== accessKeyId) return `unknown access key ${credential}`
  const signed = signedList.split(';')
  // Host and each x-acs- header that was sent must be in the signed list.
  const present = Object.keys(request.headers).filter((h) => h.startsWith('x-acs-') || h === 'host')
  const unsigned = present.filter((h) => !signed.includes(h))
  if (unsigned.length) return `headers not signed: ${unsigned.join(', ')}`
  // The canonical request below holds only this header's hash, so the real body has to be tied to
  // it here.
  if (request.headers['x-acs-content-sha256'] !== sha256(request.body)) return 'body does not match x-acs-content-sha256'
  const date = Date.parse(String(request.headers['x-acs-date']))
  // The negated comparison also refuses NaN, which a missing or unreadable date gives.
  if (!(Math.abs(Date.now() - date) < 15 * 60_000)) return 'x-acs-date missing or too far from now'
  const path = request.url.split('?')[0]
  const canonicalQuery = queryOf(request.url)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .join('&')
  // Each header line ends with its own newline, so the join below leaves an empty line before the
  // signed list.
  const canonicalHeaders = [...signed].sort().map((h) => `${h}:${String(request.headers[h] ?? '').trim()}\n`).join('')
  const canonical = [request.method, path, canonicalQuery, canonicalHeaders, signed.join(';'), request.headers['x-acs-content-sha256']].join('\n')
  const expected = createHmac('sha256', accessKeySecret).update(`ACS3-HMAC-SHA256\n${sha256(canonical)}`).digest()
  // timingSafeEqual throws on unequal lengths; the 64 hex digits the pattern demands make 32
  // bytes, the length of a SHA-256 digest.
  return timingSafeEqual(expected, Buffer.from(signature, 'hex')) ? null : 'signature does not match'
}

/** A local Aliyun SMS endpoint answering the SendSms action, signatures checked under the given key pair. */
export function startFakeAliyun(keys: { accessKeyId: string; accessKeySecret: string }): Promise<FakeSmsGateway> {
  return startFakeGateway((request, gateway) => {
    const requestId = randomUUID()
    const problem = signatureProblem(request, keys.accessKeyId, keys.accessKeySecret)
    if (problem) {
      gateway.badSignatures.push(problem)
      return { status: 400, answer: { Code: 'SignatureDoesNotMatch', Message: 'Specified signature is not matched with our calculation.', RequestId: requestId } }
    }
    if (request.headers['x-acs-action'] !== 'SendSms' || request.headers['x-acs-version'] !== '2017-05-25') {
      return { status: 404, answer: { Code: 'InvalidAction.NotFound', Message: 'Specified api is not found', RequestId: requestId } }
    }
    const query = Object.fromEntries(queryOf(request.url))
    let code = ''
    try {
      // A missing parameter or code gives an empty code; text that is not JSON goes to the catch.
      code = String(JSON.parse(query.TemplateParam ?? '{}').code ?? '')
    } catch {
      return { status: 200, answer: { Code: 'isv.INVALID_JSON_PARAM', Message: 'JSON参数不合法', RequestId: requestId } }
    }
    // Recorded before the mode is looked at, so a message answered with a refusal is listed too.
    gateway.received.push({ phone: query.PhoneNumbers ?? '', signName: query.SignName ?? '', template: query.TemplateCode ?? '', code })
    // The refusal keeps HTTP status 200, so a client has to read Code, as aliyunSender does.
    if (gateway.mode === 'refuse') return { status: 200, answer: { Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: '触发号码天级流控Permits:10', RequestId: requestId } }
    return { status: 200, answer: { Code: 'OK', Message: 'OK', RequestId: requestId, BizId: `${Date.now()}^0` } }
  })
}
