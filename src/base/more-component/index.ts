export { default as MoreComponent } from './MoreComponent.vue'
export { FAILED_TEXT, footerState, type FooterState, type MoreComponentProps } from './types'
