export { default as MoreComponent } from './MoreComponent.vue'
export { footerState, type FooterState, type MoreComponentProps } from './types'
