import { failed, type PhonePort } from '../types'

// Spaces, dashes, dots and brackets are how people write numbers; anything else would not dial and
// must not end up inside the link.
const SEPARATORS = /[\s\-.()]/g
const DIALABLE = /^\+?[0-9*#,;]+$/

export function createWebPhone(): PhonePort {
  return {
    async call({ phoneNumber }) {
      const number = String(phoneNumber ?? '').replace(SEPARATORS, '')
      if (!DIALABLE.test(number)) throw failed('phone', 'not a phone number')
      const link = document.createElement('a')
      link.href = `tel:${number}`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}
