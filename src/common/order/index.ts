export * from './record'
export * from './windows'
export * from './pay'
export * from './refund'
