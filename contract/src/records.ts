// The records the backend sends and receives, with its own field names, as schemas with their
// types. Identifiers are whole numbers as sent; texts that hold times are the backend's
// "yyyy-mm-dd hh:mm:ss" form; amounts are yuan texts written from whole fen.
export * from './records/kinds'
export * from './records/account'
export * from './records/soles'
export * from './records/design'
export * from './records/shop'
export * from './records/payments'
export * from './records/board'
export * from './records/news'
