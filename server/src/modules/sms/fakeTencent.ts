/*
 * Answers SMS sends as Tencent Cloud's API would, on the local server of startFakeGateway. Each
 * request first has its signature computed anew from its method, url, headers and raw body; a
 * mismatch goes to badSignatures and never reaches received. What passes is checked for action and
 * version, parsed and recorded, and only then does the gateway's mode pick acceptance or refusal.
 * Refusals and errors also go out with HTTP status 200, so a sender has to read the outcome from
 * the JSON.
 */
import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto'
import { startFakeGateway, type FakeRequest, type FakeSmsGateway } from './fakeGateway'

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex')
const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text).digest()

/**
 * The header as TC3 signs it, trimmed and in lower case; a fake on a port takes the host without
 * it, as the SDK signs the host name alone.
 */
const signedValue = (request: FakeRequest, name: string) => {
  const value = String(request.headers[name] ?? '').trim().toLowerCase()
  return name === 'host' ? value.replace(/:\d+$/, '') : value
}

/** Why the request's TC3-HMAC-SHA256 signature does not hold under this key pair, or null when it does. */
function signatureProblem(request: FakeRequest, secretId: string, secretKey: string): string | null {
  const match = /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d{2}-\d{2})\/([^/]+)\/tc3_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/.exec(
    request.headers.authorization ?? '',
  )
  if (!match) return 'no TC3-HMAC-SHA256 authorization'
  const [, id, date, service, signedList, signature] = match
  if (id !== secretId) return `unknown secret id ${id}`
  const timestamp = Number(request.headers['x-tc-timestamp'])
  // Written as a negated "less than" so that a missing or unreadable timestamp, which becomes NaN,
  // is turned away too. The next line relies on this: toISOString throws on an invalid date.
  if (!(Math.abs(Date.now() / 1000 - timestamp) < 300)) return 'X-TC-Timestamp missing or too far from now'
  if (new Date(timestamp * 1000).toISOString().slice(0, 10) !== date) return 'credential date is not the timestamp’s'
  // the service is the host's first label, as sms.tencentcloudapi.com names sms
  if (service !== signedValue(request, 'host').split('.')[0]) return `credential names service ${service}`
  const signed = signedList.split(';')
  if (!signed.includes('host') || !signed.includes('content-type')) return 'host and content-type must be signed'
  const [path, query = ''] = request.url.split('?')
  // Each header line ends in its own newline, so the join below leaves the blank line TC3 wants
  // between the headers and the list of their names. The order is that of SignedHeaders.
  const canonicalHeaders = signed.map((h) => `${h}:${signedValue(request, h)}\n`).join('')
  const canonical = [request.method, path, query, canonicalHeaders, signedList, sha256(request.body)].join('\n')
  const scope = `${date}/${service}/tc3_request`
  const toSign = `TC3-HMAC-SHA256\n${timestamp}\n${scope}\n${sha256(canonical)}`
  const key = hmac(hmac(hmac(`TC3${secretKey}`, date), service), 'tc3_request')
  // timingSafeEqual throws on buffers of unequal length; the pattern's 64 hex digits make 32
  // bytes, the length of a SHA-256 HMAC.
  return timingSafeEqual(hmac(key, toSign), Buffer.from(signature, 'hex')) ? null : 'signature does not match'
}

const failed = (code: string, message: string) => ({ status: 200, answer: { Response: { Error: { Code: code, Message: message }, RequestId: randomUUID() } } })

/** A local Tencent Cloud SMS endpoint answering SendSms of 2021-01-11, signatures checked under the given key pair. */
export function startFakeTencent(keys: { secretId: string; secretKey: string }): Promise<FakeSmsGateway> {
  return startFakeGateway((request, gateway) => {
    const problem = signatureProblem(request, keys.secretId, keys.secretKey)
    if (problem) {
      gateway.badSignatures.push(problem)
      return failed('AuthFailure.SignatureFailure', 'The provided credentials could not be validated. Please check your signature is correct.')
    }
    if (request.headers['x-tc-action'] !== 'SendSms' || request.headers['x-tc-version'] !== '2021-01-11') return failed('InvalidAction', 'The action does not exist.')
    let body: { PhoneNumberSet?: string[]; SignName?: string; TemplateId?: string; TemplateParamSet?: string[] }
    try {
      body = JSON.parse(request.body.toString('utf8'))
    } catch {
      return failed('InvalidParameter', 'The request body is not JSON.')
    }
    const phone = body.PhoneNumberSet?.[0] ?? ''
    // Recorded before the mode is looked at, so a test also finds the code of a send that is
    // refused or left hanging.
    gateway.received.push({ phone, signName: body.SignName ?? '', template: body.TemplateId ?? '', code: body.TemplateParamSet?.[0] ?? '' })
    const status =
      gateway.mode === 'refuse'
        ? { Code: 'LimitExceeded.PhoneNumberDailyLimit', Message: 'the number of sms messages sent from a single mobile number every day exceeds the upper limit' }
        : { Code: 'Ok', Message: 'send success' }
    const answer = { SendStatusSet: [{ SerialNo: randomUUID(), PhoneNumber: phone, Fee: 1, SessionContext: '', IsoCode: 'CN', ...status }], RequestId: randomUUID() }
    return { status: 200, answer: { Response: answer } }
  })
}
