/*
 * Calls readSettings directly, with no server started, and compares the whole list of problems.
 * Both tests change single entries of one complete production environment, so a complaint about
 * any other setting fails them too.
 */
import { rmSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { readSettings } from './settings'
import { productionEnv } from './test/productionEnv'
import { problemsOf } from './test/settingsFixtures'

const { env: full, dir } = productionEnv('http://127.0.0.1:9', 'sms-secret-Qv81')
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const problems = (env: NodeJS.ProcessEnv) => problemsOf(() => readSettings(env))
const onSandbox = { ...full, QUORVEL_PAYMENTS: 'sandbox' }
const sandboxRefusal = 'QUORVEL_ENV=production refuses the sandbox payments: they mark orders paid without taking money'

describe('starting in production with a real SMS sender', () => {
  it('is refused for the sandbox payments alone', () => {
    expect(problems(onSandbox)).toEqual([sandboxRefusal])
  })

  it('is refused without the sender’s secret file, naming that setting', () => {
    // An empty value counts as missing. readSettings reads the SMS settings before the payments,
    // hence this order.
    expect(problems({ ...onSandbox, QUORVEL_SMS_ACCESS_KEY_SECRET_FILE: '' })).toEqual(['QUORVEL_SMS_ACCESS_KEY_SECRET_FILE must name the file that holds it', sandboxRefusal])
  })
})
