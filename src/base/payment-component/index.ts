export { default as PaymentComponent } from './PaymentComponent.vue'
export { PAYMENT_DELAY_MS, type PaymentChoice, type PaymentComponentEmits, type PaymentComponentProps } from './types'
