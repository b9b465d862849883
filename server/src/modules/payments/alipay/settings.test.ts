/*
 * Writes key files to a temporary folder and reads payment settings from made-up environments.
 * Faults are gathered in a list of problems, and `readSettings` turns them into one error that
 * stops the start. The folder and keys are made as the module loads, because the test tables below
 * already write files and use the keys.
 */
import { createPrivateKey, createSign, createVerify } from 'node:crypto'
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { readSettings } from '../../../settings'
import { readPaymentSettings } from '../settings'
import { alipayTestKeys } from './fakeSigning'
import { alipayProductionGateway } from './settings'

const dir = mkdtempSync(join(tmpdir(), 'quorvel-alipay-keys-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
const keys = alipayTestKeys()

/** Writes a key file, readable by its owner only unless told otherwise. */
function keyFile(name: string, text: string, mode = 0o600) {
  const path = join(dir, name)
  writeFileSync(path, text)
  // Sets the mode outright: the process umask does not narrow it, and a file written again under
  // the same name, as `open.pem` is, gets the mode asked for.
  chmodSync(path, mode)
  return path
}
/**
 * Drops the BEGIN and END lines and joins the rest, leaving the bare base64 that `keys.ts` also
 * takes.
 */
const pemBody = (pem: string) => pem.split('\n').filter((l) => l && !l.startsWith('-----')).join('')

/**
 * A complete, valid environment. Changes are spread last, so a value replaces the default and
 * `undefined` unsets it. The public key file is readable by others on purpose: that is allowed for
 * a public key even in production.
 */
const configured = (changes: Record<string, string | undefined> = {}): NodeJS.ProcessEnv => ({
  QUORVEL_PAYMENTS: 'alipay',
  QUORVEL_ALIPAY_APP_ID: '2021000100000001',
  QUORVEL_ALIPAY_PRIVATE_KEY_FILE: keyFile('app.pem', keys.appPrivateKey),
  QUORVEL_ALIPAY_PUBLIC_KEY_FILE: keyFile('alipay.pem', keys.platformPublicKey, 0o644),
  QUORVEL_PUBLIC_URL: 'https://shop.example.com',
  ...changes,
})

/**
 * Returns the problems beside the settings, so a test can see every complaint without an error
 * being thrown.
 */
const read = (env: NodeJS.ProcessEnv, production = true) => {
  const problems: string[] = []
  return { settings: readPaymentSettings(env, problems, production), problems }
}

describe("Alipay's settings", () => {
  it('start production with the keys from files only their owner reads', () => {
    const { settings, problems } = read(configured())
    expect(problems).toEqual([])
    expect(settings).toMatchObject({ kind: 'real', alipay: { appId: '2021000100000001', gateway: alipayProductionGateway, publicUrl: 'https://shop.example.com' } })
    // what still stops production is the SMS sender alone
    expect(() => readSettings({ ...configured(), QUORVEL_ENV: 'production' })).toThrow(/^Quorvel cannot start:\n {2}- [^\n]*demo SMS sender[^\n]*$/)
  })

  // In production all three forms must end as the same usable key. PKCS#1 in bare base64 has no
  // header to name it, so `rsaPrivateKeyPem` finds it by trying one form after another.
  it.each([
    ['PKCS#1 PEM', keys.appPrivateKey],
    ['PKCS#8 PEM', createPrivateKey(keys.appPrivateKey).export({ type: 'pkcs8', format: 'pem' }).toString()],
    ['bare base64, as the key tool shows it', pemBody(keys.appPrivateKey)],
  ])('take the private key as %s', (_name, text) => {
    const { settings, problems } = read(configured({ QUORVEL_ALIPAY_PRIVATE_KEY_FILE: keyFile('form.pem', text) }))
    expect(problems).toEqual([])
    const privateKey = settings.kind === 'real' ? settings.alipay!.privateKey : ''
    const signature = createSign('RSA-SHA256').update('app_id=1').sign(privateKey, 'base64')
    // The stored key is re-encoded as PKCS#8, so comparing texts would fail for the other forms. A
    // signature that the original public key accepts shows it is still the same key.
    expect(createVerify('RSA-SHA256').update('app_id=1').verify(keys.appPublicKey, signature, 'base64')).toBe(true)
  })

  // Each row changes one setting and expects a message naming it. The private key in the public
  // key's place needs its own refusal, since Node would otherwise derive a public key from it and
  // accept the file.
  it.each([
    ['the app id unset', { QUORVEL_ALIPAY_APP_ID: undefined }, /QUORVEL_ALIPAY_APP_ID must be set/],
    ['an app id that is no number', { QUORVEL_ALIPAY_APP_ID: 'shop' }, /QUORVEL_ALIPAY_APP_ID must be the app's number/],
    ['the private key file unset', { QUORVEL_ALIPAY_PRIVATE_KEY_FILE: undefined }, /QUORVEL_ALIPAY_PRIVATE_KEY_FILE must name the file/],
    ['the private key file missing', { QUORVEL_ALIPAY_PRIVATE_KEY_FILE: join(dir, 'gone.pem') }, /QUORVEL_ALIPAY_PRIVATE_KEY_FILE: .*gone\.pem cannot be read/],
    ['the public key file missing', { QUORVEL_ALIPAY_PUBLIC_KEY_FILE: join(dir, 'gone.pem') }, /QUORVEL_ALIPAY_PUBLIC_KEY_FILE: .*gone\.pem cannot be read/],
    ['a private key others may read', { QUORVEL_ALIPAY_PRIVATE_KEY_FILE: keyFile('open.pem', keys.appPrivateKey, 0o644) }, /QUORVEL_ALIPAY_PRIVATE_KEY_FILE: .*open\.pem may be read by others; chmod 600 it/],
    ['a private key file holding no key', { QUORVEL_ALIPAY_PRIVATE_KEY_FILE: keyFile('note.pem', 'secret-words-not-a-key') }, /QUORVEL_ALIPAY_PRIVATE_KEY_FILE must hold an RSA private key/],
    ['a public key file holding the private key', { QUORVEL_ALIPAY_PUBLIC_KEY_FILE: keyFile('mixed.pem', keys.appPrivateKey) }, /QUORVEL_ALIPAY_PUBLIC_KEY_FILE must hold Alipay's RSA public key/],
    ['a gateway without /gateway.do', { QUORVEL_ALIPAY_GATEWAY: 'https://openapi.alipay.com' }, /QUORVEL_ALIPAY_GATEWAY must be the full gateway address ending in \/gateway\.do/],
  ])('refuse to start with %s, naming the setting', (_name, changes, message) => {
    const { settings, problems } = read(configured(changes))
    expect(problems.join('\n')).toMatch(message)
    // One problem is enough for `readAlipaySettings` to return undefined, so no half-filled
    // settings get through.
    expect(settings).toMatchObject({ kind: 'real', alipay: undefined })
    expect(() => readSettings({ ...configured(changes), QUORVEL_ENV: 'production' })).toThrow(message)
  })

  it('never repeat what a key file holds', () => {
    const { problems } = read(configured({ QUORVEL_ALIPAY_PRIVATE_KEY_FILE: keyFile('note.pem', 'secret-words-not-a-key') }))
    // The file's text is a recognisable phrase, so any message quoting it would be caught here.
    expect(problems.join('\n')).not.toContain('secret-words')
  })

  it('let a demo read a key others may read, and ask for the public address there too', () => {
    // With `production` false the mode 0644 that stops a production start is accepted.
    expect(read(configured({ QUORVEL_ALIPAY_PRIVATE_KEY_FILE: keyFile('open.pem', keys.appPrivateKey, 0o644) }), false).problems).toEqual([])
    expect(read(configured({ QUORVEL_PUBLIC_URL: undefined }), false).problems).toEqual([expect.stringMatching(/QUORVEL_PAYMENTS=alipay needs QUORVEL_PUBLIC_URL/)])
    // In production `readAlipaySettings` leaves the missing address to `readSettings`, so the
    // message names QUORVEL_ENV instead of QUORVEL_PAYMENTS.
    expect(() => readSettings({ ...configured({ QUORVEL_PUBLIC_URL: undefined }), QUORVEL_ENV: 'production' })).toThrow(/QUORVEL_ENV=production needs QUORVEL_PUBLIC_URL/)
  })
})
