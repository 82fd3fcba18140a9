export * from './session'
export * from './health'
export * from './envelope'
