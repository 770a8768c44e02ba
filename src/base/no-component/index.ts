export { default as NoComponent } from './NoComponent.vue'
export type { NoComponentProps } from './types'
