export { default as RemoteImage } from './RemoteImage.vue'
export type { RemoteImageProps } from './types'
