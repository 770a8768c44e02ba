export { default as MagnifyImage } from './MagnifyImage.vue'
export type { MagnifyImageProps } from './types'
