import { spawn, type ChildProcess } from 'node:child_process'
import { closeSync, fstatSync, openSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** What the fault drills share: a server process on a data folder of their own, and its API. */

export function start(dataDir: string, logFile: string, env: Record<string, string> = {}): Promise<{ child: ChildProcess; url: string }> {
  const log = openSync(logFile, 'a')
  const from = fstatSync(log).size // the lines of an earlier run are not this one's
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, ...env, QUORVEL_DATA_DIR: dataDir, QUORVEL_APP_DIR: '', PORT: '0', QUORVEL_LOG_LEVEL: 'info' },
    // the log goes to a file as an operator would keep it, straight from the server's own descriptor
    stdio: ['ignore', log, 'inherit'],
  })
  closeSync(log)
  return new Promise((started, failed) => {
    const timer = setInterval(() => {
      const found = /Quorvel is running at (http:\/\/\S+)/.exec(readFileSync(logFile).subarray(from).toString())
      if (found) {
        clearInterval(timer)
        started({ child, url: found[1] })
      }
    }, 100)
    child.on('exit', (code) => {
      clearInterval(timer)
      failed(new Error(`the server stopped before it listened (exit ${code})`))
    })
  })
}

export async function call(url: string, init: RequestInit = {}) {
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json', ...init.headers } })
  return (await res.json()) as { code: number; msg: string; data?: any } // eslint-disable-line @typescript-eslint/no-explicit-any -- answers of every shape
}

export async function signIn(api: string, phone: string): Promise<string> {
  const sent = await call(`${api}/api2/sms/validcode?phone=${phone}`)
  const code = /演示：(\d{6})/.exec(sent.msg)?.[1]
  if (!code) throw new Error(`no demo code for ${phone}: ${sent.msg}`)
  const login = await call(`${api}/api2/umsMember/phoneLogin`, { method: 'POST', body: JSON.stringify({ phone, validCode: code }) })
  if (login.code !== 200) throw new Error(`sign-in refused: ${login.msg}`)
  return login.data.Authorization
}
