// What each operation sends and what its envelope carries in `data`, read from the contract's
// schemas: the types cannot drift from what the backend checks and answers.
import type { Catalogue, ListPage, OperationName, Static, TSchema } from '@quorvel/contract'

type Described<N extends OperationName, K extends string> = Catalogue[N] extends Record<K, infer S extends TSchema> ? Static<S> : never

/** The `data` of an operation's answer; undefined for the operations that answer only a message. */
export type DataOf<N extends OperationName> = [Described<N, 'answer'>] extends [never] ? undefined : Described<N, 'answer'>

/** The row of a list operation. */
export type RowOf<N extends OperationName> = DataOf<N> extends ListPage<infer R> ? R : unknown

/** Query values go out as texts, so a number is as good as its digits. */
type QueryValues<T> = { [K in keyof T]: T[K] extends string ? T[K] | number : T[K] extends string | undefined ? T[K] | number : T[K] }

/** What a call sends: its query (numbers welcome) or its body, as the backend checks it. */
export type ParamsOf<N extends OperationName> = Catalogue[N]['sends'] extends 'query'
  ? QueryValues<Described<N, 'query'>>
  : Catalogue[N]['sends'] extends 'body'
    ? Described<N, 'body'>
    : never
