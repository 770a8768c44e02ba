export { default as NetworkComponent } from './NetworkComponent.vue'
export type { NetworkComponentProps } from './types'
