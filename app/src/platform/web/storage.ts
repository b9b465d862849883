import type { StoragePort } from '../types'

const PREFIX = 'quorvel:'

// Values are kept as JSON under "quorvel:<key>". A write that cannot be kept (the quota is full,
// the value has a cycle) is logged and the old value stays: pages have no way to act on it, and
// throwing from a synchronous setter would break the flow that called it.
export function createWebStorage(log: (...parts: unknown[]) => void): StoragePort {
  const store = openStore(log)
  return {
    get<T = unknown>(key: string): T | '' {
      const text = store.getItem(PREFIX + key)
      if (text === null) return ''
      try {
        return JSON.parse(text) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      if (value === undefined) {
        store.removeItem(PREFIX + key)
        return
      }
      try {
        const text = JSON.stringify(value)
        if (text === undefined) throw new TypeError(`${typeof value} has no JSON form`)
        store.setItem(PREFIX + key, text)
      } catch (e) {
        log('storage: could not keep', key, e)
      }
    },
    remove(key) {
      store.removeItem(PREFIX + key)
    },
    clear() {
      // only the app's own keys: other scripts of the same origin keep theirs
      const ours: string[] = []
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)
        if (k?.startsWith(PREFIX)) ours.push(k)
      }
      ours.forEach((k) => store.removeItem(k))
    },
  }
}

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

/** localStorage, or a store in memory when the browser refuses it (storage disabled by the user). */
function openStore(log: (...parts: unknown[]) => void): Store {
  try {
    // reading only: a full quota must not send the stored values into hiding
    localStorage.getItem(`${PREFIX}token`)
    return localStorage
  } catch (e) {
    log('storage: localStorage refused, keeping values in memory for this visit', e)
    return memoryStore()
  }
}

function memoryStore(): Store {
  const data = new Map<string, string>()
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    key: (i) => [...data.keys()][i] ?? null,
    get length() {
      return data.size
    },
  }
}
