import type { Slide } from '../slide'

/** 1 Alipay, 0 WeChat Pay, -1 pay later. */
export type PaymentChoice = 1 | 0 | -1

export interface PaymentComponentProps {
  slide: Slide
}

export interface PaymentComponentEmits {
  payment: [choice: PaymentChoice]
}

/** A choice is handed to the host this long after the tap. */
export const PAYMENT_DELAY_MS = 500
