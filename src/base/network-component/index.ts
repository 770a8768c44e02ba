export { default as NetworkComponent } from './NetworkComponent.vue'
export { NETWORK_HINT, NETWORK_TITLE, REFUSED_TITLE, type NetworkComponentProps } from './types'
