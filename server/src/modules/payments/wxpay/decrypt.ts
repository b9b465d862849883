import { createDecipheriv, type KeyObject } from 'node:crypto'

/** An encrypted resource as notifications carry it. */
export interface EncryptedResource {
  algorithm?: string
  ciphertext?: string
  nonce?: string
  associated_data?: string
}

const tagLength = 16

/** The resource's text, decrypted with AES-256-GCM under the APIv3 key; throws when it was not sealed with that key. */
export function decryptResource(key: KeyObject, resource: EncryptedResource): string {
  if (resource.algorithm !== 'AEAD_AES_256_GCM') throw new Error(`unknown algorithm ${String(resource.algorithm).slice(0, 32)}`)
  if (typeof resource.ciphertext !== 'string' || typeof resource.nonce !== 'string') throw new Error('resource incomplete')
  const sealed = Buffer.from(resource.ciphertext, 'base64')
  if (sealed.length <= tagLength) throw new Error('ciphertext too short')
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(resource.nonce, 'utf8'), { authTagLength: tagLength })
  decipher.setAuthTag(sealed.subarray(sealed.length - tagLength))
  decipher.setAAD(Buffer.from(resource.associated_data ?? '', 'utf8'))
  return Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - tagLength)), decipher.final()]).toString('utf8')
}
