import type { TSchema } from '@sinclair/typebox'
import type { Route, Sends } from '../routes'

/** What a call carries, by what its route sends: the query or body it is checked against. */
type RequestOf<S extends Sends> = S extends 'query'
  ? { readonly query: TSchema }
  : S extends 'body'
    ? { readonly body: TSchema }
    : S extends 'file'
      ? { readonly file: TSchema }
      : { readonly query?: never; readonly body?: never }

/** The schemas of one operation: its request and the `data` its envelope answers. */
export type Wire<S extends Sends = Sends> = RequestOf<S> & { readonly answer: TSchema }

/** An operation of the catalogue: its route, the request it takes and the answer it gives. */
export type Operation = Route & {
  readonly query?: TSchema
  readonly body?: TSchema
  /** the fields of a file upload's form, described for the document (the upload reads them itself) */
  readonly file?: TSchema
  readonly answer: TSchema
}

/** One operation: its route from the table of addresses, with its request and answer beside it. */
export const described = <R extends Route, W extends Wire<R['sends']>>(route: R, wire: W): R & W => ({ ...route, ...wire })
