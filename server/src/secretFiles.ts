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
  try {
    if (production && (statSync(path).mode & 0o077) !== 0) {
      problems.push(`${setting}: ${path} may be read by others; chmod 600 it`)
      return ''
    }
    const text = readFileSync(path, 'utf8').trim()
    if (!text) problems.push(`${setting}: ${path} is empty`)
    return text
  } catch {
    problems.push(`${setting}: ${path} cannot be read`)
    return ''
  }
}

/** A setting that must be there once its provider is chosen. */
export function required(env: NodeJS.ProcessEnv, setting: string, problems: string[]): string {
  const value = env[setting]?.trim() ?? ''
  if (!value) problems.push(`${setting} must be set`)
  return value
}
