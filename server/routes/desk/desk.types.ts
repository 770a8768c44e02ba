/** What the operator desk's page and its JSON endpoints exchange. Money is yuan text with two decimals. */

export interface DeskUser {
  id: number
  nickName: string
  phone: string
}

export interface DeskHouse {
  id: number
  houseSn: string
  title: string
  price: string
  addressAll: string
  pictureUrls: string[]
  landlord: DeskUser
}

export interface DeskVerification {
  userId: number
  nickName: string
  phone: string
  realName: string
  idNumber: string
  frontUrl: string
  backUrl: string
  certificateUrls: string[]
}

export interface DeskCheckout {
  orderId: number
  orderSn: string
  houseName: string
  orderPrice: string
  retreatPrice: string
  retreatReason: string | null
  landlordReason: string | null
  tenant: DeskUser
  landlord: DeskUser
}

export interface DeskCashout {
  id: number
  orderNum: string
  amount: string
  alipayAccount: string
  createTime: number
  landlord: DeskUser
  /** The landlord's balance now, after the amount was held. */
  balance: string
}

export interface DeskQueue {
  houses: DeskHouse[]
  verifications: DeskVerification[]
  checkouts: DeskCheckout[]
  cashouts: DeskCashout[]
}

export type DeskDecision = 'approve' | 'refuse'

export interface DecisionRequest {
  decision: DeskDecision
  note?: string
}

export interface NoticeForm {
  userId: number
  msgType: string
  serviceId?: number | null
  title?: string
  content: string
}

/** Every desk endpoint answers this on success, or `{ error }` with a 4xx status. */
export interface DeskDone {
  ok: true
  /** The id of the notice written, when the decision wrote one. */
  noticeId?: number
}

export interface DeskError {
  error: string
}

/** The queues, the page's lists and their endpoints, by name. */
export const DESK_QUEUES = ['houses', 'verifications', 'checkouts', 'cashouts'] as const
export type DeskQueueName = (typeof DESK_QUEUES)[number]
