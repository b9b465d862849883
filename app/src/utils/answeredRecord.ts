// An action's answer as the record it changed. A backend that answers the action with nothing
// (an older one) leaves the page to ask for the record, as it did before actions answered it.

const isRecordOf = <R>(data: unknown, id: unknown): data is R => {
  if (typeof data !== 'object' || data === null) return false
  const answered = (data as { id?: unknown }).id
  return id === undefined ? typeof answered === 'number' || (typeof answered === 'string' && answered !== '') : String(answered) === String(id)
}

/**
 * The answered record when it is the one of that id, compared by value (query ids are texts);
 * without an id, any record that carries one: a new record's id is the backend's to give.
 */
export function answeredRecord<R>(data: unknown, id?: unknown): R | undefined {
  return isRecordOf<R>(data, id) ? data : undefined
}

/** The record a detail answers inside its `product` (a sole's, a seller's product), or the answer itself where it is the record. */
export function answeredProduct<R>(data: unknown, id?: unknown): R | undefined {
  const inner = typeof data === 'object' && data !== null && 'product' in data ? (data as { product: unknown }).product : data
  return answeredRecord<R>(inner, id)
}

/** The answered record, or else the one the detail operation answers now; undefined when neither came. */
export function recordAfter<R>(data: unknown, id: unknown, ask: () => PromiseLike<{ data?: R | null }>): Promise<R | undefined> {
  const answered = answeredRecord<R>(data, id)
  if (answered) return Promise.resolve(answered)
  return new Promise((resolve) => {
    ask().then(
      (res) => resolve(answeredRecord<R>(res.data, id)),
      () => resolve(undefined),
    )
  })
}
