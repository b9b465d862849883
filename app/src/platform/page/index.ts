export * from './context'
export * from './events'
