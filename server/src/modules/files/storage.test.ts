/*
 * Tests folderStorage against a real temporary folder, made anew for each test and removed
 * afterwards. One test races writers for the same name, the other makes a write fail.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { folderStorage } from './storage'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-storage-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the uploads folder', () => {
  it('keeps one whole picture when two writers store the same name at once, and no part files', async () => {
    const storage = folderStorage(dir)
    // Each buffer repeats one letter, so a file mixed from two writers would equal neither.
    const a = Buffer.alloc(4 * 1024 * 1024, 'a')
    const b = Buffer.alloc(4 * 1024 * 1024, 'b')
    await Promise.all([storage.put('seed-logo.png', a), storage.put('seed-logo.png', b), storage.put('seed-logo.png', a)])
    const kept = await storage.read('seed-logo.png')
    expect(kept.equals(a) || kept.equals(b)).toBe(true)
    // A part file left by any of the three writes would show up here.
    expect(readdirSync(dir)).toEqual(['seed-logo.png'])
  })

  it('leaves nothing behind when a write fails, and removes a name that is already gone', async () => {
    // This folder is never created, so writing the part file fails with ENOENT.
    const storage = folderStorage(join(dir, 'missing'))
    await expect(storage.put('x.png', Buffer.from('x'))).rejects.toThrow(/ENOENT/)
    await expect(storage.remove('x.png')).resolves.toBeUndefined()
    expect(readdirSync(dir)).toEqual([])
  })
})
