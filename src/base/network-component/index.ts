export { default as NetworkComponent } from './NetworkComponent.vue'
export { default as LoadFailure } from './LoadFailure.vue'
export { NETWORK_HINT, NETWORK_TITLE, REFUSED_TITLE, type NetworkComponentProps } from './types'
