// The typed view of the contract's console operations: what each call sends and what its answer's
// `data` is, taken from the schemas (types only: the console's script carries the table, not Static).
import type { ConsoleOperationName, consoleOperations, Static, TSchema } from '@quorvel/contract'

type Operations = typeof consoleOperations
type Described<N extends ConsoleOperationName, K extends string> = Operations[N] extends Record<K, infer S extends TSchema> ? Static<S> : never

/** The `data` of an operation's answer; undefined for one that answers only a message. */
export type ConsoleData<N extends ConsoleOperationName> = [Described<N, 'answer'>] extends [never] ? undefined : Described<N, 'answer'>

/** Query values go out as texts, so a number is as good as its digits. */
type QueryValues<T> = { [K in keyof T]: T[K] extends string ? T[K] | number : T[K] extends string | undefined ? T[K] | number : T[K] }

/** What a call sends: its query (numbers welcome) or its body, as the server checks it. */
export type ConsoleParams<N extends ConsoleOperationName> = Operations[N]['sends'] extends 'query'
  ? QueryValues<Described<N, 'query'>>
  : Operations[N]['sends'] extends 'body'
    ? Described<N, 'body'>
    : Operations[N]['sends'] extends 'file'
      ? FormData
      : undefined

/** The row of a list operation. */
export type ConsoleRow<N extends ConsoleOperationName> = ConsoleData<N> extends { list: (infer R)[] } ? R : never

/** The operations whose call takes nothing. */
export type BareOperation = { [N in ConsoleOperationName]: Operations[N]['sends'] extends 'none' ? N : never }[ConsoleOperationName]
