import { readFileSync, statSync } from 'node:fs'

/**
 * Reads a secret from the file a setting names, for the settings' problems list: a missing setting
 * or file is named, the secret itself never is. In production a file others may read refuses to
 * start, since anyone on the machine could take the money's keys.
 */
export function readSecretFile(env: NodeJS.ProcessEnv, setting: string, problems: string[], production: boolean): string {
  const path = env[setting]
  if (!path) {
    problems.push(`${setting} must name the file that holds it`)
    return ''
  }
  // a secret pasted where its file's name belongs is never repeated
  const named = looksLikePath(path) ? path : 'the file it names'
  try {
    if (production && (statSync(path).mode & 0o077) !== 0) {
      problems.push(`${setting}: ${named} may be read by others; chmod 600 it`)
      return ''
    }
    const text = readFileSync(path, 'utf8').trim()
    if (!text) problems.push(`${setting}: ${named} is empty`)
    return text
  } catch {
    problems.push(`${setting}: ${named} cannot be read${named === path ? '' : ' (the setting takes a file\'s path, not the secret itself)'}`)
    return ''
  }
}

/** A setting that must be there once its provider is chosen. */
export function required(env: NodeJS.ProcessEnv, setting: string, problems: string[]): string {
  const value = env[setting]?.trim() ?? ''
  if (!value) problems.push(`${setting} must be set`)
  return value
}

/** An absolute or ./ path of short names, as an operator writes one; a key or a token is not. */
function looksLikePath(value: string): boolean {
  return /^(\/|\.{1,2}\/)\S{0,255}$/.test(value) && value.split('/').every((part) => part.length <= 80)
}
