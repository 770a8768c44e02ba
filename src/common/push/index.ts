export * from './routes'
export * from './push-client'
