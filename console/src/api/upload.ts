// A picture sent to an upload operation as a form, with the session's CSRF token as every write;
// the envelope is read as call() reads it.
import { Code, consoleOperations, csrfHeader, type ConsoleOperationName } from '@quorvel/contract'
import { ConsoleError, networkMessage, serverMessage } from './client'
import { csrf } from './index'

type UploadName = { [N in ConsoleOperationName]: (typeof consoleOperations)[N]['sends'] extends 'file' ? N : never }[ConsoleOperationName]

/** The stored picture's address. */
export async function uploadPicture(name: UploadName, file: Blob, fileName = 'picture.jpg'): Promise<string> {
  const form = new FormData()
  form.append('file', file, fileName)
  const token = csrf.read()
  let res: Response
  try {
    res = await window.fetch(consoleOperations[name].path, { method: 'POST', body: form, credentials: 'same-origin', headers: token ? { [csrfHeader]: token } : {} })
  } catch {
    throw new ConsoleError(0, networkMessage)
  }
  const answer = (await res.json().catch(() => null)) as { code?: number; msg?: string; data?: unknown } | null
  if (!answer || typeof answer.code !== 'number') throw new ConsoleError(res.status, serverMessage)
  if (answer.code !== Code.ok || typeof answer.data !== 'string') throw new ConsoleError(answer.code, answer.msg || serverMessage)
  return answer.data
}
