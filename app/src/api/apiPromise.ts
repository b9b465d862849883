// A failed backend call is an expected outcome: the client has already told the member (toast,
// dialog or sign-in page), so pages attach their work to success only. A page that writes
// `api.x().then(show)` and no catch must not raise an unhandled rejection each time the backend
// says no. ApiPromise is a Promise whose failures with such a reason (and the failures of every
// promise chained from it with then, catch or finally) count as handled. Any other reason, say a
// TypeError thrown in a page's then, is reported as an unhandled rejection, as a plain Promise
// would, unless the page chained a handler of its own.

const failures = new WeakSet<object>()
/** promises a handler has been chained to (then, catch, finally or await) */
const followed = new WeakSet<Promise<unknown>>()

/** Marks a reason the client rejects with: an envelope or a transport error record. */
export function asFailure<T>(reason: T): T {
  if (typeof reason === 'object' && reason !== null) failures.add(reason)
  return reason
}

/** True for the reasons the client rejects with; pages that catch can tell them from their own faults. */
export const isApiFailure = (reason: unknown): boolean => typeof reason === 'object' && reason !== null && failures.has(reason)

export class ApiPromise<T> extends Promise<T> {
  override then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): ApiPromise<R1 | R2> {
    followed.add(this)
    return watch(super.then(onFulfilled, onRejected) as ApiPromise<R1 | R2>)
  }

  /** Runs executor as new Promise would, with the failure rule above. */
  static create<T>(executor: (resolve: (value: T) => void, reject: (reason: unknown) => void) => void): ApiPromise<T> {
    return watch(new ApiPromise<T>(executor))
  }
}

function watch<T>(p: ApiPromise<T>): ApiPromise<T> {
  // the intrinsic then: chaining through the override would mark p as followed by a page
  Promise.prototype.then.call(p, undefined, (reason: unknown) => {
    if (isApiFailure(reason) || followed.has(p)) return
    void Promise.reject(reason)
  })
  return p
}
