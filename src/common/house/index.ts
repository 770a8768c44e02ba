export * from './area'
export * from './favourite'
export * from './map-loader'
export * from './search'
