// One channel per kind of record a page hands to another: a sender puts the record in, the page
// that opened it (or that it opens) takes it or hears of it. Plain logic, typed by a map from
// kind to record, so a page can only send and read the record its kind carries.

type Listener<R> = (record: R) => void

export interface HandOver<M> {
  /** Puts the record in its kind's channel, replacing one still waiting there, and tells the kind's listeners. */
  send<K extends keyof M>(kind: K, record: M[K]): void
  /**
   * The waiting record of the kind, taken out so that no page applies it twice. With an id, only
   * a record of that id (compared by value: a page's query holds ids as texts); another stays.
   */
  take<K extends keyof M>(kind: K, id?: unknown): M[K] | undefined
  /** Withdraws the waiting record of the kind (of that id only, with one): the sender undid its action. */
  drop<K extends keyof M>(kind: K, id?: unknown): void
  /**
   * Hears every record of the kind sent from now on, while the page that listens lives; what
   * was sent before it listened is older than what it loaded, and never reaches it.
   */
  subscribe<K extends keyof M>(kind: K, listener: Listener<M[K]>): () => void
  /** Empties every channel and forgets every listener (a relaunch, or a test's fresh start). */
  reset(): void
}

const idOf = (record: unknown): unknown => (typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined)
const matches = (record: unknown, id: unknown) => id === undefined || String(idOf(record)) === String(id)

export function createHandOver<M>(): HandOver<M> {
  const waiting = new Map<keyof M, unknown>()
  const listeners = new Map<keyof M, Set<Listener<never>>>()

  const listenersOf = <K extends keyof M>(kind: K) => {
    let set = listeners.get(kind)
    if (!set) listeners.set(kind, (set = new Set()))
    return set as Set<Listener<M[K]>>
  }

  return {
    send(kind, record) {
      waiting.set(kind, record)
      for (const listener of [...listenersOf(kind)]) listener(record)
    },
    take(kind, id) {
      if (!waiting.has(kind)) return undefined
      const record = waiting.get(kind) as M[typeof kind]
      if (!matches(record, id)) return undefined
      waiting.delete(kind)
      return record
    },
    drop(kind, id) {
      if (waiting.has(kind) && matches(waiting.get(kind), id)) waiting.delete(kind)
    },
    subscribe(kind, listener) {
      const set = listenersOf(kind)
      set.add(listener)
      return () => void set.delete(listener)
    },
    reset() {
      waiting.clear()
      listeners.clear()
    },
  }
}
