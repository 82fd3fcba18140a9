// The three legacy request clients and what they are built from.
export { $H } from './request'
export { $H2 } from './request2'
export { $H3 } from './request3'
export * from './legacy'
